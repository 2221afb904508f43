import { useCallback, useRef, useState } from 'react';

import { useLoader } from '@/lib/hooks/useLoader';
import { useMounted } from '@/lib/hooks/useMounted';
import { useOneAtATime } from '@/lib/hooks/useOneAtATime';
import { usePoll } from '@/lib/hooks/usePoll';
import { NOT_FOUND } from '@/lib/routeId';
import { api, seg } from '@/lib/shop/api';
import { ApiError, timedOut } from '@/lib/shop/apiError';

import type { ChatConversation, ChatMessage, PendingReply } from './chat';
import {
  chatError,
  mergeConversation,
  mergeLoaded,
  readSentMessage,
  readThread,
  replyBody,
  replyStored,
  restoreReply,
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

type Thread = Pick<ThreadState, 'conversation' | 'messages'>;

const EMPTY: Thread = { conversation: null, messages: null };

/**
 * A conversation, loaded every 4 s, with its reply field and actions. `id` is a checked route
 * id, or the empty text for one that names no conversation: then nothing is asked or sent.
 */
export function useChat(id: string): ThreadState {
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  const once = useOneAtATime();
  // One clock for loads and stored replies, so that a load can tell which replies it may miss.
  const clock = useRef(0);
  const pending = useRef<PendingReply[]>([]);

  // A stalled load may answer after a later one: only the one started last applies.
  const {
    data: thread,
    error,
    load,
    held,
    setData,
    setError,
  } = useLoader({
    fetch: () => {
      if (id === '') return Promise.reject(new ApiError(NOT_FOUND.chat, 404));
      const started = ++clock.current;
      return api(`live-chat/${seg(id)}`).then((answer) => ({ ...readThread(answer), started }));
    },
    initial: EMPTY,
    read: ({ conversation, messages, started }): Thread => {
      const merged = mergeLoaded(messages, pending.current, started);
      pending.current = merged.pending;
      return { conversation, messages: merged.messages };
    },
    errorText: chatError,
  });

  // Also while another screen covers this one; a return to the foreground waits for the tick.
  usePoll(load, THREAD_POLL_MS);

  const toggle = useCallback(async () => {
    try {
      const answer = await api(`live-chat/${seg(id)}/status`, {
        method: 'POST',
        body: statusBody(thread.conversation),
      });
      setData((now) => ({ ...now, conversation: mergeConversation(now.conversation, answer) }));
    } catch (err) {
      // It may have been done: the reloaded conversation shows which.
      if (timedOut(err) && mounted.current) await load();
      setError(chatError(err));
    }
  }, [id, load, mounted, setData, setError, thread.conversation]);

  const post = useCallback(async () => {
    const body = replyBody(reply);
    if (body === null || id === '') return;
    setSending(true);
    setReply('');
    const before = held().messages ?? [];
    try {
      const answer = await api(`live-chat/${seg(id)}/messages`, { method: 'POST', body });
      if (!mounted.current) return;
      const message = readSentMessage(answer);
      if (message) {
        // Kept at the end until a load that started after now has it.
        pending.current = [...pending.current, { message, stored: ++clock.current }];
        setData((now) => ({ ...now, messages: [...(now.messages ?? []), message] }));
      }
    } catch (err) {
      // Without an answer the shop may have stored it: a reload tells, and only a reply it
      // does not hold comes back into the composer.
      const unsure = timedOut(err) && mounted.current;
      if (unsure) await load();
      if (!unsure || !replyStored(before, held().messages ?? [], body.body)) {
        setReply((typed) => restoreReply(body.body, typed));
      }
      setError(chatError(err));
    } finally {
      setSending(false);
    }
  }, [held, id, load, mounted, reply, setData, setError]);

  const toggleStatus = useCallback(() => void toggle(), [toggle]);
  const send = useCallback(() => once('send', post), [once, post]);

  return { ...thread, reply, setReply, sending, error, toggleStatus, send };
}
