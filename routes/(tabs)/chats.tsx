import { Screen, T } from '../../components/kit';

export default function Chats() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Live chat
      </T>
    </Screen>
  );
}
