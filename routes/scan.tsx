import { Screen, T } from '../components/kit';

export default function Scan() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Scan QR code
      </T>
    </Screen>
  );
}
