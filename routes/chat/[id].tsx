import { useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { Composer } from '@/components/chat/Composer';
import { MessageList } from '@/components/chat/MessageList';
import { StatusToggle } from '@/components/chat/StatusToggle';
import { ThreadInfo } from '@/components/chat/ThreadInfo';
import { Banner, Header, Screen } from '@/components/kit';
import { placeholder, threadTitle } from '@/lib/chat/chat';
import { useChat } from '@/lib/chat/useChat';
import { useConversationOnScreen } from '@/lib/inapp/inappStore';
import { routeId } from '@/lib/routeId';
import { themed } from '@/lib/theme';

const useStyles = themed(() => ({
  fill: { flex: 1 },
  banner: { marginHorizontal: 20 },
}));

export { PushedErrorBoundary as ErrorBoundary } from '@/components/RouteError';

export default function ChatThread() {
  const s = useStyles();
  // The empty text names no conversation: nothing is asked for it or sent to it.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const thread = useChat(id);
  // Its own poll shows what is written here: no banner for it.
  useConversationOnScreen(id);
  const { conversation } = thread;

  const header = (
    <Header
      title={threadTitle(conversation)}
      right={
        conversation ? (
          <StatusToggle conversation={conversation} onPress={thread.toggleStatus} />
        ) : null
      }
    />
  );

  return (
    <Screen scroll={false} header={header}>
      {/* The reply bar lifts itself above the keyboard. */}
      <View style={s.fill}>
        {conversation ? <ThreadInfo conversation={conversation} /> : null}
        {thread.error ? <Banner text={thread.error} style={s.banner} /> : null}
        {/* An id that names no conversation is never asked for. */}
        <MessageList messages={thread.messages} coming={id !== ''} />
        <Composer
          value={thread.reply}
          onChangeText={thread.setReply}
          onSend={thread.send}
          sending={thread.sending}
          placeholder={placeholder(conversation)}
        />
      </View>
    </Screen>
  );
}
