import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { InAppNotice } from './inapp';

/** A notice as it is held: `key` tells a newer one from the one it replaces. */
export type HeldNotice = InAppNotice & { key: number };

// One banner for the process: a newer one replaces it.
let held: HeldNotice | null = null;
let keys = 0;
let hosts = 0;
let onScreen: string | null = null;
const listeners = new Set<() => void>();

function set(next: HeldNotice | null): void {
  held = next;
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Raises the banner. Only a drawn host shows one (the signed-in app); without it nothing is held,
 * so that nothing waits for a later sign-in, and the caller lets the system show the push.
 */
export function raise(notice: InAppNotice): boolean {
  if (hosts === 0) return false;
  set({ ...notice, key: ++keys });
  return true;
}

/** Takes the banner down; with a key, only if it is still that one. */
export function dismiss(key?: number): void {
  if (held && (key === undefined || held.key === key)) set(null);
}

export function useHeldNotice(): HeldNotice | null {
  return useSyncExternalStore(subscribe, () => held);
}

/** Called by the host that draws the banner, for as long as it is drawn. */
export function useNoticeHost(): void {
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      if (hosts === 0) set(null);
    };
  }, []);
}

/** The conversation whose thread has the focus: its own poll shows its messages. */
export const conversationOnScreen = (): string | null => onScreen;

/** Marks the conversation as on screen while its thread has the focus. */
export function useConversationOnScreen(id: string): void {
  useFocusEffect(
    useCallback(() => {
      if (!id) return undefined;
      onScreen = id;
      return () => {
        if (onScreen === id) onScreen = null;
      };
    }, [id]),
  );
}
