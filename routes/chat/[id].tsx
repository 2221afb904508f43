import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { ActivityIndicator, FlatList, KeyboardAvoidingView, View } from 'react-native';

import { Bubble } from '../../components/chat/Bubble';
import { Composer } from '../../components/chat/Composer';
import { Banner, CircleButton, Header, Screen, T } from '../../components/kit';
import { api, seg } from '../../lib/api';
import type { ChatConversation, ChatMessage, PendingReply } from '../../lib/chat';
import {
  chatError,
  infoLine,
  isClosed,
  mergeConversation,
  mergeLoaded,
  nextStatus,
  placeholder,
  readSentMessage,
  readThread,
  THREAD_POLL_MS,
  threadTitle,
} from '../../lib/chat';
import { NOT_FOUND, routeId } from '../../lib/routeId';
import { colors, themed } from '../../lib/theme';
import { usePoll } from '../../lib/usePoll';

const useStyles = themed(() => ({
  fill: { flex: 1 },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 10,
  },
  infoText: { flex: 1, marginRight: 10 },
  banner: { marginHorizontal: 20 },
  messages: { flexGrow: 1, paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
}));

const keyOf = (message: ChatMessage, index: number) => message.id || `at-${index}`;

const renderBubble: ListRenderItem<ChatMessage> = ({ item }) => <Bubble message={item} />;

export default function ChatThread() {
  const s = useStyles();
  // The empty text names no conversation: nothing is asked for it or sent to it.
  const id = routeId(useLocalSearchParams<{ id: string }>().id) ?? '';
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const sendingRef = useRef(false);
  // One clock for loads and stored replies, so that a load can tell which replies it may miss.
  const clock = useRef(0);
  const pending = useRef<PendingReply[]>([]);
  const list = useRef<FlatList<ChatMessage>>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    if (id === '') {
      setError(NOT_FOUND.chat);
      return;
    }
    const started = ++clock.current;
    try {
      const thread = readThread(await api(`live-chat/${seg(id)}`));
      if (!mounted.current) return;
      const merged = mergeLoaded(thread.messages, pending.current, started);
      pending.current = merged.pending;
      setConversation(thread.conversation);
      setMessages(merged.messages);
      setError(null);
    } catch (err) {
      if (mounted.current) setError(chatError(err));
    }
  }, [id]);

  // Also while another screen covers this one; a return to the foreground waits for the tick.
  usePoll(load, THREAD_POLL_MS);

  const toggleStatus = useCallback(async () => {
    const status = nextStatus(conversation);
    try {
      const answer = await api(`live-chat/${seg(id)}/status`, { method: 'POST', body: { status } });
      if (mounted.current) setConversation((held) => mergeConversation(held, answer));
    } catch (err) {
      if (mounted.current) setError(chatError(err));
    }
  }, [conversation, id]);

  const send = useCallback(async () => {
    const body = reply.trim();
    if (body === '' || id === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setReply('');
    try {
      const answer = await api(`live-chat/${seg(id)}/messages`, { method: 'POST', body: { body } });
      if (!mounted.current) return;
      const message = readSentMessage(answer);
      if (message) {
        pending.current = [...pending.current, { message, stored: ++clock.current }];
        setMessages((held) => [...(held ?? []), message]);
      }
    } catch (err) {
      if (!mounted.current) return;
      setReply(body);
      setError(chatError(err));
    } finally {
      sendingRef.current = false;
      if (mounted.current) setSending(false);
    }
  }, [id, reply]);

  const onToggleStatus = useCallback(() => void toggleStatus(), [toggleStatus]);
  const onSend = useCallback(() => void send(), [send]);
  const toEnd = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);

  const closed = isClosed(conversation);

  const header = (
    <Header
      title={threadTitle(conversation)}
      right={
        conversation ? (
          <CircleButton
            icon={closed ? 'lock-open-outline' : 'checkmark-done-outline'}
            size={38}
            accessibilityLabel={closed ? 'Reopen conversation' : 'Close conversation'}
            onPress={onToggleStatus}
          />
        ) : null
      }
    />
  );

  return (
    <Screen scroll={false} header={header}>
      <KeyboardAvoidingView behavior="padding" style={s.fill}>
        {conversation ? (
          <View style={s.info}>
            <T size={12} color={colors.muted} numberOfLines={1} style={s.infoText}>
              {infoLine(conversation)}
            </T>
            <T size={12} weight="semibold" color={closed ? colors.muted : colors.success}>
              {closed ? 'Closed' : 'Open'}
            </T>
          </View>
        ) : null}
        {error ? <Banner text={error} style={s.banner} /> : null}
        <FlatList
          ref={list}
          style={s.fill}
          contentContainerStyle={s.messages}
          data={messages ?? []}
          keyExtractor={keyOf}
          renderItem={renderBubble}
          onContentSizeChange={toEnd}
          keyboardShouldPersistTaps="handled"
          ListEmptyComponent={
            <View style={s.center}>
              {messages ? (
                <T size={13} color={colors.muted}>
                  No messages yet.
                </T>
              ) : (
                <ActivityIndicator color={colors.accent} accessibilityLabel="Loading messages" />
              )}
            </View>
          }
        />
        <Composer
          value={reply}
          onChangeText={setReply}
          onSend={onSend}
          sending={sending}
          placeholder={placeholder(conversation)}
        />
      </KeyboardAvoidingView>
    </Screen>
  );
}
