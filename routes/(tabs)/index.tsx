import { Screen, T } from '../../components/kit';

export default function Dashboard() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Dashboard
      </T>
    </Screen>
  );
}
