import { Screen, T } from '../components/kit';

export default function Notifications() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Notifications
      </T>
    </Screen>
  );
}
