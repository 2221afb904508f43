import { Screen, T } from '../../components/kit';

export default function ChatThread() {
  return (
    <Screen>
      <T weight="bold" size={24}>
        Chat
      </T>
    </Screen>
  );
}
