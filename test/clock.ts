// Time in tests: the fake clock moved on, and the promise chains it or an answer set off let run.
import { act } from '@testing-library/react-native';

import type { FakeAnswer, FakeHold } from './fakeServer';

/** Moves the fake clock on by `ms` and lets what it set off run, inside act. */
export async function advance(ms = 0): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Lets promise chains that are ready run on: an answer the fake shop has just been given takes
 * a dozen turns through the client before the hook that asked sees it.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

/** Releases a request the fake shop holds and lets the app take its answer, inside act. */
export async function release(hold: FakeHold, answer: FakeAnswer, at?: number): Promise<void> {
  await act(async () => {
    hold.release(answer, at);
    await settle();
  });
}

/**
 * Moves the clock on until a span of `spanMs` from now would end halfway between two ticks of
 * a poll every `intervalMs` that ticked at `tickedAt`, so that what goes out when it ends is
 * not the poll's.
 */
export async function offsetFromPoll(tickedAt: number, intervalMs: number, spanMs: number) {
  const wait = (tickedAt + intervalMs / 2 - Date.now() - spanMs) % intervalMs;
  await advance(wait < 0 ? wait + intervalMs : wait);
}
