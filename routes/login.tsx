import { Screen, T } from '../components/kit';

export default function Login() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        VANTREL TOOL
      </T>
    </Screen>
  );
}
