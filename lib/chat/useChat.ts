import { useCallback, useRef, useState } from 'react';

import { api, seg } from '@/lib/api';
import { NOT_FOUND } from '@/lib/routeId';
import { useMounted } from '@/lib/useMounted';
import { usePoll } from '@/lib/usePoll';

import type { ChatConversation, ChatMessage, PendingReply } from './chat';
import {
  chatError,
  mergeConversation,
  mergeLoaded,
  readSentMessage,
  readThread,
  replyBody,
  statusBody,
  THREAD_POLL_MS,
} from './chat';

export type ThreadState = {
  conversation: ChatConversation | null;
  /** Null until the first load has answered. */
  messages: ChatMessage[] | null;
  reply: string;
  setReply: (reply: string) => void;
  sending: boolean;
  error: string | null;
  /** Closes an open conversation, reopens a closed one. */
  toggleStatus: () => void;
  /** Sends the typed reply; on failure the reply comes back into the field. */
  send: () => void;
};

/**
 * A conversation, loaded every 4 s, with its reply field and actions. `id` is a checked route
 * id, or the empty text for one that names no conversation: then nothing is asked or sent.
 */
export function useChat(id: string): ThreadState {
  const [conversation, setConversation] = useState<ChatConversation | null>(null);
  const [messages, setMessages] = useState<ChatMessage[] | null>(null);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();
  // State lands a frame late; the ref refuses a second send from the first tap on.
  const sendingRef = useRef(false);
  // One clock for loads and stored replies, so that a load can tell which replies it may miss.
  const clock = useRef(0);
  const pending = useRef<PendingReply[]>([]);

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
      setError(chatError(err));
    }
  }, [id, mounted]);

  // Also while another screen covers this one; a return to the foreground waits for the tick.
  usePoll(load, THREAD_POLL_MS);

  const toggle = useCallback(async () => {
    try {
      const answer = await api(`live-chat/${seg(id)}/status`, {
        method: 'POST',
        body: statusBody(conversation),
      });
      setConversation((held) => mergeConversation(held, answer));
    } catch (err) {
      setError(chatError(err));
    }
  }, [conversation, id]);

  const post = useCallback(async () => {
    const body = replyBody(reply);
    if (body === null || id === '' || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setReply('');
    try {
      const answer = await api(`live-chat/${seg(id)}/messages`, { method: 'POST', body });
      if (!mounted.current) return;
      const message = readSentMessage(answer);
      if (message) {
        // Kept at the end until a load that started after now has it.
        pending.current = [...pending.current, { message, stored: ++clock.current }];
        setMessages((held) => [...(held ?? []), message]);
      }
    } catch (err) {
      setReply(body.body);
      setError(chatError(err));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [id, mounted, reply]);

  const toggleStatus = useCallback(() => void toggle(), [toggle]);
  const send = useCallback(() => void post(), [post]);

  return { conversation, messages, reply, setReply, sending, error, toggleStatus, send };
}
