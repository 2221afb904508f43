/*
 * Checks the pure rules of the app lock with tables of inputs and expected results; no prompt,
 * store or timer takes part. The rules form a chain: a stored text becomes a setting, two moments
 * become a time away, and that time held against the setting decides whether a return locks. The
 * last table covers what is shown once a prompt has ended. Clock readings are passed in as plain
 * numbers, so no case depends on the real time.
 */
import type { AuthResult } from '@/lib/platform/deviceAuth';

import type { LockAfter, Moment } from './lockRules';
import { locksAfter, NO_SCREEN_LOCK, readLockSetting, timeAway, unlockMessage } from './lockRules';

const SEC = 1000;
const MIN = 60 * SEC;

// The limit itself already locks, because the comparison is `>=`: 59,999 ms leaves '1m' open and
// 60,000 ms locks it. 'immediately' has a limit of 0, so even 0 ms away locks. Infinity is what
// `timeAway` gives for a wall clock that went backwards.
describe('locksAfter: time in the background against each "Lock after" choice', () => {
  const choices: LockAfter[] = ['immediately', '1m', '5m', '15m'];
  // Each row: time away, then whether each choice locks, in the order above.
  test.each([
    [0, [true, false, false, false]],
    [1, [true, false, false, false]],
    [59 * SEC, [true, false, false, false]],
    [MIN - 1, [true, false, false, false]],
    [MIN, [true, true, false, false]],
    [4 * MIN + 59 * SEC, [true, true, false, false]],
    [5 * MIN, [true, true, true, false]],
    [15 * MIN - 1, [true, true, true, false]],
    [15 * MIN, [true, true, true, true]],
    [3 * 24 * 60 * MIN, [true, true, true, true]],
    [Infinity, [true, true, true, true]],
  ])('%p ms away', (away, locks) => {
    expect(choices.map((c) => locksAfter(away, c))).toEqual(locks);
  });
});

describe('timeAway', () => {
  const at = (wall: number, steady: number): Moment => ({ wall, steady });
  // The larger difference wins. With the clock set back a little, wall gives 30,000 and steady
  // 300,000, so 300,000 counts. From 600,000 to 500,000 the wall difference is negative, and the
  // 5,000 of the steady clock is not used.
  test.each([
    ['both clocks agree', at(1000, 50), at(61_000, 60_050), 60_000],
    [
      'the phone slept: the wall clock went on, the steady one stood',
      at(0, 0),
      at(600_000, 1000),
      600_000,
    ],
    [
      'the wall clock was set back less than the time away',
      at(600_000, 0),
      at(630_000, 300_000),
      300_000,
    ],
    [
      'the wall clock was set back before the leaving moment',
      at(600_000, 0),
      at(500_000, 5000),
      Infinity,
    ],
    ['no time at all', at(5, 5), at(5, 5), 0],
  ])('%s', (_name, left, back, away) => {
    expect(timeAway(left, back)).toBe(away);
  });
});

describe('readLockSetting', () => {
  test.each([
    [null, 'off'],
    ['', 'off'],
    ['off', 'off'],
    ['immediately', 'immediately'],
    ['1m', '1m'],
    ['5m', '5m'],
    ['15m', '15m'],
    // Only a lock that was on writes something else: it stays on.
    ['30m', '1m'],
    ['on', '1m'],
  ])('%p → %p', (stored, setting) => {
    expect(readLockSetting(stored)).toBe(setting);
  });
});

// The error code is looked at before the warning: a cancel stays silent although it carries
// 'Cancelled.', and 'not_enrolled' drops the system's technical text. Only the remaining codes
// show the warning.
describe('unlockMessage', () => {
  const failed = (error: string, warning?: string): AuthResult => ({
    success: false,
    error,
    warning,
  });
  test.each([
    ['an unlock', { success: true } as AuthResult, null],
    ['the owner cancelled', failed('user_cancel', 'Cancelled.'), null],
    ['the system cancelled', failed('system_cancel'), null],
    ['a second prompt was refused', failed('app_cancel'), null],
    [
      'a lockout, in the system’s words',
      failed('lockout', 'Too many attempts. Try again later.'),
      'Too many attempts. Try again later.',
    ],
    [
      'a lockout without words',
      failed('lockout'),
      'The phone could not confirm it is you. Try again.',
    ],
    [
      'no screen lock',
      failed('not_enrolled', 'KeyguardManager#isDeviceSecure() returned false'),
      NO_SCREEN_LOCK,
    ],
    ['no passcode', failed('passcode_not_set'), NO_SCREEN_LOCK],
    ['anything else, in the system’s words', failed('timeout', 'Timed out.'), 'Timed out.'],
  ])('%s', (_name, result, message) => {
    expect(unlockMessage(result)).toBe(message);
  });
});
