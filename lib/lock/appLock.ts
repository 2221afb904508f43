import { useSyncExternalStore } from 'react';

import { onForegroundChange } from '@/lib/platform/appState';
import type { AuthResult } from '@/lib/platform/deviceAuth';
import { authenticate, cancelPrompt, hasScreenLock, LOCK_OFFERED } from '@/lib/platform/deviceAuth';
import { getItem, setItem } from '@/lib/platform/secureStore';
import { setSecureWindow } from '@/lib/platform/secureWindow';
import type { RequestGate } from '@/lib/shop/api';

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
  /**
   * The system's prompt is up. The store's own guard, not a screen's: the lock and the Security
   * section share the one prompt, and the lock screen shows it as "Unlock" busy.
   */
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
// Only a session is guarded: time away while signed out does not count. Null until the start
// has told: the cold start's lock is up meanwhile.
let guarding: boolean | null = null;
// Whether the system's prompt was up when the app left: its own credential screen can be the trip.
let leftAsking = false;
// Requests held until the lock is down; false sends none (the session ended).
let held: ((go: boolean) => void)[] = [];

const now = (): Moment => ({ wall: Date.now(), steady: performance.now() });

function change(patch: Partial<LockState>): void {
  state = { ...state, ...patch };
  for (const l of listeners) l();
  if (held.length && !isLocked()) letGo(true);
}

function letGo(go: boolean): void {
  const waiting = held;
  held = [];
  for (const w of waiting) w(go);
}

const requestGate: RequestGate = () =>
  isLocked() ? new Promise<boolean>((resolve) => held.push(resolve)) : null;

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

/** `covers` as of this moment, for a handler that runs between two renders. */
export const isCovered = (): boolean => covers(state);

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
 * cannot be read keeps the lock on, since the lock is there for a phone in other hands. Gives
 * the gate that holds the client's requests while the lock is up, or null where no lock is.
 */
export function coldStart(): RequestGate | null {
  const mine = ++generation;
  pending = null;
  guarding = null;
  letGo(false);
  if (!LOCK_OFFERED) {
    state = OFF;
    return null;
  }
  state = { ...OFF, setting: undefined, locked: true, rise: 1 };
  new Promise<string | null>((resolve) => resolve(getItem(LOCK_KEY))).then(
    (stored) => settle(mine, readLockSetting(stored)),
    () => settle(mine, DEFAULT_LOCK_AFTER),
  );
  return requestGate;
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

/**
 * Whether a session is held. Signed out, nothing is left to guard and the lock's clock stops;
 * a later sign-in starts open, and its clock starts then.
 */
export function guard(signedIn: boolean): void {
  guarding = signedIn;
  if (signedIn) return;
  pending = null;
  letGo(false);
  if (state.locked || state.leftAt || state.message) {
    change({ locked: false, leftAt: null, message: null });
  }
}

/**
 * Follows the app in and out of the foreground while the root is shown. Leaving covers the app
 * at once, a prompt up or not; coming back after the chosen time locks it. A prompt that
 * unlocks forgives the trip (see `passed`), which on some phones was its own credential screen.
 */
export function watchForeground(): () => void {
  return onForegroundChange((foreground) => {
    const { setting, leftAt } = state;
    if (guarding === false || !isOn(setting)) return;
    if (!foreground) {
      if (!leftAt) {
        leftAsking = state.asking;
        change({ leftAt: now() });
      }
      return;
    }
    if (!leftAt) return;
    const rises = !state.locked && locksAfter(timeAway(leftAt, now()), setting);
    // Back at a lock that was already up, the prompt comes again; not after a trip that began
    // with the prompt up, which may have been that prompt's own screen.
    const again = state.locked && !leftAsking;
    change(
      rises || again
        ? { leftAt: null, locked: true, message: null, rise: state.rise + 1 }
        : { leftAt: null },
    );
  });
}

/** The phone confirmed the owner just now: the lock and any time away are done with. */
function passed(): void {
  const wasLocked = state.locked;
  change({ locked: false, leftAt: null, message: null });
  if (wasLocked) opened();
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
    passed();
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
  const mine = generation;
  const result = await ask();
  if (!result.success) return unlockMessage(result);
  if (mine === generation) passed();
  return store(setting);
}
