import { useCallback, useMemo, useRef } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { T } from '@/components/kit';
import type { ChatMessage, ThreadEntry } from '@/lib/chat/chat';
import { threadEntries } from '@/lib/chat/chat';
import { colors, themed } from '@/lib/theme';

import { Bubble, DayLine } from './Bubble';

const useStyles = themed(() => ({
  fill: { flex: 1 },
  messages: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
}));

const renderEntry: ListRenderItem<ThreadEntry> = ({ item }) =>
  item.kind === 'day' ? (
    <DayLine label={item.label} />
  ) : (
    <Bubble message={item.message} time={item.time} />
  );

const entryKey = (entry: ThreadEntry): string => entry.key;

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
  const list = useRef<FlatList<ThreadEntry>>(null);
  // Today is read at each drawing: the poll redraws the list every few seconds, so a message
  // of yesterday's evening takes its date soon after midnight.
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const entries = useMemo(
    () => (messages ? threadEntries(messages, new Date(today)) : []),
    [messages, today],
  );
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);
  return (
    <FlatList
      ref={list}
      style={s.fill}
      contentContainerStyle={s.messages}
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderEntry}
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
