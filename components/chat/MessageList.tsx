import { useCallback, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { T } from '@/components/kit';
import type { ChatMessage } from '@/lib/chat/chat';
import { messageKey } from '@/lib/chat/chat';
import { colors, themed } from '@/lib/theme';

import { Bubble } from './Bubble';

const useStyles = themed(() => ({
  fill: { flex: 1 },
  messages: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
}));

const renderBubble: ListRenderItem<ChatMessage> = ({ item }) => <Bubble message={item} />;

/**
 * The thread's messages, kept scrolled to the newest; null while none are held. The busy
 * indicator shows only while a load can still bring them.
 */
export function MessageList({
  messages,
  coming = true,
}: {
  messages: ChatMessage[] | null;
  coming?: boolean;
}) {
  const s = useStyles();
  const list = useRef<FlatList<ChatMessage>>(null);
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);
  return (
    <FlatList
      ref={list}
      style={s.fill}
      contentContainerStyle={s.messages}
      data={messages ?? []}
      keyExtractor={messageKey}
      renderItem={renderBubble}
      onContentSizeChange={toEnd}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={
        <View style={s.center}>
          {messages ? (
            <T size={13} color={colors.muted}>
              No messages yet.
            </T>
          ) : coming ? (
            <ActivityIndicator color={colors.accent} accessibilityLabel="Loading messages" />
          ) : null}
        </View>
      }
    />
  );
}
