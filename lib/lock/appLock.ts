import { useSyncExternalStore } from 'react';

import { onForegroundChange } from '@/lib/platform/appState';
import type { AuthResult } from '@/lib/platform/deviceAuth';
import { authenticate, cancelPrompt, hasScreenLock, LOCK_OFFERED } from '@/lib/platform/deviceAuth';
import { getItem, setItem } from '@/lib/platform/secureStore';
import { setSecureWindow } from '@/lib/platform/secureWindow';

import type { LockAfter, LockSetting, Moment } from './lockRules';
import {
  DEFAULT_LOCK_AFTER,
  LOCK_KEY,
  locksAfter,
  NO_SCREEN_LOCK,
  NOT_SAVED,
  PROMPT_LIMIT_MS,
  readLockSetting,
  timeAway,
  UNLOCK_PROMPT,
  unlockMessage,
} from './lockRules';

export type LockState = {
  /** Undefined until the stored setting has been read. */
  setting: LockSetting | undefined;
  /** The unlock is needed: from the cold start on, and after too long in the background. */
  locked: boolean;
  /** When the app left the foreground with the lock on; null while it is in front. */
  leftAt: Moment | null;
  /** The system's prompt is up. */
  asking: boolean;
  /** What the last prompt of the lock screen said, when it did not unlock. */
  message: string | null;
  /** Counts the risings of the lock: the lock screen prompts once for each. */
  rise: number;
};

const OFF: LockState = {
  setting: 'off',
  locked: false,
  leftAt: null,
  asking: false,
  message: null,
  rise: 0,
};

// One lock for the whole process; the root's mount is the cold start.
let state: LockState = OFF;
let generation = 0;
let pending: (() => void) | null = null;
const listeners = new Set<() => void>();
const unlockListeners = new Set<() => void>();

const now = (): Moment => ({ wall: Date.now(), steady: performance.now() });

function change(patch: Partial<LockState>): void {
  state = { ...state, ...patch };
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useLockState(): LockState {
  return useSyncExternalStore(subscribe, () => state);
}

export const isOn = (setting: LockSetting | undefined): setting is LockAfter =>
  setting !== undefined && setting !== 'off';

/** Whether the app's screens are hidden: the lock is up, the app is away, or the setting unread. */
export const covers = (s: LockState): boolean =>
  s.setting !== 'off' && (s.setting === undefined || s.locked || s.leftAt !== null);

export function useCovered(): boolean {
  return covers(useLockState());
}

function applyWindow(setting: LockSetting): void {
  // Without the flag the preview shows the app; the lock itself still holds.
  setSecureWindow(isOn(setting)).catch(() => {});
}

function opened(): void {
  const run = pending;
  pending = null;
  run?.();
  for (const l of unlockListeners) l();
}

/**
 * The start of the process: locked until the stored setting says the lock is off. A store that
 * cannot be read keeps the lock on, since the lock is there for a phone in other hands.
 */
export function coldStart(): void {
  const mine = ++generation;
  pending = null;
  if (!LOCK_OFFERED) {
    state = OFF;
    return;
  }
  state = { ...OFF, setting: undefined, locked: true, rise: 1 };
  new Promise<string | null>((resolve) => resolve(getItem(LOCK_KEY))).then(
    (stored) => settle(mine, readLockSetting(stored)),
    () => settle(mine, DEFAULT_LOCK_AFTER),
  );
}

function settle(mine: number, setting: LockSetting): void {
  if (mine !== generation) return;
  change({ setting, locked: state.locked && isOn(setting) });
  applyWindow(setting);
  if (!isOn(setting)) opened();
}

/** Whether the lock is up, or would rise at this moment of a return to the foreground. */
export function isLocked(): boolean {
  const { setting, locked, leftAt } = state;
  if (setting === 'off') return false;
  if (setting === undefined || locked) return true;
  return leftAt !== null && locksAfter(timeAway(leftAt, now()), setting);
}

/** Runs `open` at once, or right after the unlock when the lock is up: the latest one only. */
export function whenUnlocked(open: () => void): void {
  if (isLocked()) pending = open;
  else open();
}

/** Calls back after every unlock. */
export function onUnlock(listener: () => void): () => void {
  unlockListeners.add(listener);
  return () => unlockListeners.delete(listener);
}

/** Signed out: nothing left to guard, and a later sign-in starts open. */
export function release(): void {
  pending = null;
  if (state.locked || state.leftAt || state.message) {
    change({ locked: false, leftAt: null, message: null });
  }
}

/**
 * Follows the app in and out of the foreground while the root is shown. Leaving covers the app
 * at once; coming back after the chosen time locks it. The system's prompt takes the app out
 * of the foreground itself (the device credential is a screen of the system's), so nothing
 * counts while it is up.
 */
export function watchForeground(): () => void {
  return onForegroundChange((foreground) => {
    const { setting, asking, leftAt } = state;
    if (!isOn(setting) || asking) return;
    if (!foreground) {
      if (!leftAt) change({ leftAt: now() });
      return;
    }
    if (!leftAt) return;
    // Back at a lock that was already up, the prompt comes again.
    const lock = state.locked || locksAfter(timeAway(leftAt, now()), setting);
    change(
      lock ? { leftAt: null, locked: true, message: null, rise: state.rise + 1 } : { leftAt: null },
    );
  });
}

// A prompt left untouched, or one the system never answers, is taken down in the end, so that
// "Unlock" is never held busy for good.
async function ask(): Promise<AuthResult> {
  change({ asking: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<AuthResult>((resolve) => {
    timer = setTimeout(() => {
      cancelPrompt().catch(() => {});
      resolve({ success: false, error: 'system_cancel' });
    }, PROMPT_LIMIT_MS);
  });
  try {
    return await Promise.race([authenticate(UNLOCK_PROMPT), limit]);
  } catch {
    return { success: false, error: 'unknown' };
  } finally {
    clearTimeout(timer);
    change({ asking: false });
  }
}

/** The lock screen's prompt. Cancelled, the lock stays with no word; otherwise the reason shows. */
export async function unlock(): Promise<void> {
  if (state.asking || !state.locked) return;
  const mine = generation;
  const result = await ask();
  if (mine !== generation) return;
  if (result.success) {
    change({ locked: false, message: null });
    opened();
  } else {
    change({ message: unlockMessage(result) });
  }
}

async function store(setting: LockSetting): Promise<string | null> {
  try {
    await setItem(LOCK_KEY, setting);
  } catch {
    return NOT_SAVED;
  }
  change({ setting });
  applyWindow(setting);
  return null;
}

/** Turns the lock on; a phone without a screen lock keeps it off. Gives what to tell the owner. */
export async function turnOn(): Promise<string | null> {
  if (state.asking || isOn(state.setting)) return null;
  let secured: boolean;
  try {
    secured = await hasScreenLock();
  } catch {
    secured = false;
  }
  return secured ? store(DEFAULT_LOCK_AFTER) : NO_SCREEN_LOCK;
}

/** Turning off and changing the time ask for the unlock first. Gives what to tell the owner. */
export async function changeSetting(setting: LockSetting): Promise<string | null> {
  if (state.asking || !isOn(state.setting) || setting === state.setting) return null;
  const result = await ask();
  if (!result.success) return unlockMessage(result);
  return store(setting);
}
