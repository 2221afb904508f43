import type { AuthResult } from '@/lib/platform/deviceAuth';

export type LockAfter = 'immediately' | '1m' | '5m' | '15m';

/** The lock's setting: off, or on with the time in the background that locks the app. */
export type LockSetting = LockAfter | 'off';

export const LOCK_AFTER: readonly { value: LockAfter; label: string; ms: number }[] = [
  { value: 'immediately', label: 'Immediately', ms: 0 },
  { value: '1m', label: '1 minute', ms: 60_000 },
  { value: '5m', label: '5 minutes', ms: 300_000 },
  { value: '15m', label: '15 minutes', ms: 900_000 },
];

export const DEFAULT_LOCK_AFTER: LockAfter = '1m';

export const LOCK_KEY = 'vantreladmin.appLock';

/** How long a prompt may stay up unanswered before the app takes it down. */
export const PROMPT_LIMIT_MS = 120_000;

export const LOCKED_TITLE = 'VANTREL Admin is locked';
export const UNLOCK_PROMPT = 'Unlock VANTREL Admin';
export const NO_SCREEN_LOCK = 'Set a screen lock on this phone first.';
export const NOT_SAVED = 'The phone did not keep the setting. Try again.';
const NOT_UNLOCKED = 'The phone could not confirm it is you. Try again.';

/**
 * The stored setting. Nothing stored is off; a value this build does not know locks with the
 * default time rather than opening, since only a lock that was turned on writes one.
 */
export function readLockSetting(stored: string | null): LockSetting {
  if (stored === null || stored === '' || stored === 'off') return 'off';
  return LOCK_AFTER.some((o) => o.value === stored) ? (stored as LockAfter) : DEFAULT_LOCK_AFTER;
}

/** A point in time on both clocks: the wall clock goes on in deep sleep, the steady one is not set back. */
export type Moment = { wall: number; steady: number };

/**
 * How long the app was away. The longer of the two clocks counts, so that neither a phone's
 * sleep nor a clock set back shortens it; a wall clock that went backwards counts as forever.
 */
export function timeAway(left: Moment, back: Moment): number {
  const wall = back.wall - left.wall;
  if (wall < 0) return Infinity;
  return Math.max(wall, back.steady - left.steady);
}

export function lockAfterMs(after: LockAfter): number {
  return LOCK_AFTER.find((o) => o.value === after)?.ms ?? 0;
}

/** Whether a return to the foreground after `awayMs` in the background asks for the unlock. */
export function locksAfter(awayMs: number, after: LockAfter): boolean {
  return awayMs >= lockAfterMs(after);
}

/**
 * What the owner reads after a prompt that did not unlock: nothing when they cancelled it (the
 * lock stays, with "Unlock" to try again), the system's own words for a lockout and the rest.
 */
export function unlockMessage(result: AuthResult): string | null {
  if (result.success) return null;
  switch (result.error) {
    case 'user_cancel':
    case 'system_cancel':
    case 'app_cancel':
    case 'user_fallback':
      return null;
    case 'not_enrolled':
    case 'passcode_not_set':
      return NO_SCREEN_LOCK;
    default:
      return result.warning?.trim() || NOT_UNLOCKED;
  }
}
