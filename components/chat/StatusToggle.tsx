import { CircleButton } from '@/components/kit';
import type { ChatConversation } from '@/lib/chat/chat';
import { isClosed, toggleLabel } from '@/lib/chat/chat';

/** The thread header's button that closes an open conversation and reopens a closed one. */
export function StatusToggle({
  conversation,
  onPress,
}: {
  conversation: ChatConversation;
  onPress: () => void;
}) {
  return (
    <CircleButton
      icon={isClosed(conversation) ? 'lock-open-outline' : 'checkmark-done-outline'}
      size={38}
      accessibilityLabel={toggleLabel(conversation)}
      onPress={onPress}
    />
  );
}
