/*
 * Drives the polling hook on a fake clock and a mocked foreground state, and judges it by how
 * often a mock `load` has been called. The first group covers when a load goes out: at the start,
 * on a tick, on a return to the foreground, and after a rerender or unmount. The second gives the
 * hook loads that stay pending, to pin how long such a load holds the ticks back. Steps within a
 * test share one timeline, so each advance counts on from the one before.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { PollOptions } from '@/lib/hooks/usePoll';
import { usePoll } from '@/lib/hooks/usePoll';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/http';
import { app as mockApp, resetAppState, setForeground } from '@/test/appStateEdge';
import { advance } from '@/test/clock';

// Jest hoists this call above the imports, so the factory fetches the replacement itself instead
// of using an imported binding.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

type Props = { load: () => void; options: PollOptions };

/**
 * Both values travel as props, so that a rerender can swap `load` or the options on the mounted
 * hook. The interval is fixed at 1000 ms, which the advances below count in.
 */
function start(options: PollOptions, load: () => void = jest.fn()) {
  return renderHook(({ load: l, options: o }: Props) => usePoll(l, 1000, o), {
    initialProps: { load, options },
  });
}

beforeEach(() => {
  // The fake clock has to replace `Date` as well as the timers: the hook measures a hold with
  // `Date.now()`.
  jest.useFakeTimers();
  resetAppState();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('usePoll', () => {
  test.each([
    ['in the foreground, immediate by default', true, {}, 1],
    ['in the background', false, {}, 0],
    ['with immediate off', true, { immediate: false }, 0],
    ['while disabled', true, { enabled: false }, 0],
  ])('first load %s', async (_, foreground, options: PollOptions, calls) => {
    mockApp.foreground = foreground;
    const load = jest.fn();
    await start(options, load);
    expect(load).toHaveBeenCalledTimes(calls);
  });

  test('ticks load only in the foreground and a missed tick is not made up', async () => {
    const load = jest.fn();
    await start({ immediate: false }, load);
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);

    // Five ticks pass here, each dropped because the foreground is read at the tick itself.
    mockApp.foreground = false;
    await advance(5000);
    expect(load).toHaveBeenCalledTimes(1);

    await setForeground(true);
    expect(load).toHaveBeenCalledTimes(1);
    // The timer kept its rhythm in the background: 6000 ms have gone by, so the next tick is due
    // at 7000, one full interval away.
    await advance(999);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a return to the foreground loads at once when asked to, leaving it does not', async () => {
    const load = jest.fn();
    await start({ immediate: false, loadOnForeground: true }, load);
    await setForeground(false);
    expect(load).not.toHaveBeenCalled();
    await setForeground(true);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('no foreground listener unless asked for', async () => {
    await start({});
    expect(mockApp.listeners.size).toBe(0);
  });

  test('disabling and unmounting stop the timer and the listener', async () => {
    const load = jest.fn();
    const hook = await start({ immediate: false, loadOnForeground: true }, load);
    expect(mockApp.listeners.size).toBe(1);

    // Turning `enabled` off runs the effect's cleanup, and the new run returns before it
    // subscribes to anything.
    await hook.rerender({
      load,
      options: { enabled: false, immediate: false, loadOnForeground: true },
    });
    expect(mockApp.listeners.size).toBe(0);
    await advance(5000);
    expect(load).not.toHaveBeenCalled();

    await hook.rerender({
      load,
      options: { enabled: true, immediate: true, loadOnForeground: true },
    });
    expect(load).toHaveBeenCalledTimes(1);
    await hook.unmount();
    expect(mockApp.listeners.size).toBe(0);
    await advance(5000);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('always calls the latest load without restarting the timer', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const options = { immediate: false };
    const hook = await start(options, first);
    await advance(600);
    await hook.rerender({ load: second, options });
    // 600 + 400 reaches the tick of the original timer; one restarted by the rerender would not
    // fire before 1600.
    await advance(400);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test('a tick is skipped while the last load is still on its way, failed or not', async () => {
    const ends: (() => void)[] = [];
    const fails: (() => void)[] = [];
    const load = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Filled in call order, so index 1 settles the second load.
          ends.push(resolve);
          fails.push(() => reject(new Error('down')));
        }),
    );
    await start({ loadOnForeground: true }, load);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => fails[0]());
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);
    // A return to the foreground is not a tick: it loads at once all the same.
    await setForeground(true);
    expect(load).toHaveBeenCalledTimes(3);
    // The second load is no longer the newest, so its end frees nothing: the third, begun at 2000,
    // still holds back the tick at 3000.
    await act(async () => ends[1]());
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(3);
    await act(async () => ends[2]());
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(4);
  });
});

describe('usePoll with a load that never settles', () => {
  // A stalled load holds the ticks back for two intervals at most, and never past the bound.
  test.each([
    ['a 1 s poll', 2000, 1000],
    ['a 4 s poll', 8000, 4000],
    ['a 10 s poll', 20_000, 10_000],
    ['a 30 s poll', REQUEST_TIMEOUT_MS, 30_000],
  ])('%s loads again %p ms after the stalled load', async (_name, resumes, interval) => {
    const load = jest.fn(() => new Promise<void>(() => {}));
    await renderHook(() => usePoll(load, interval));
    expect(load).toHaveBeenCalledTimes(1);
    // A load can go out only on a tick, so the 30 s row passes only while the request bound falls
    // on one. For the 4 s poll the hold is 8000 ms: the tick at 4000 is skipped, and at 8000 the
    // age is no longer below the hold.
    await advance(resumes - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(2);
    // The new load stalls as well: held again from its own start.
    await advance(resumes - 1);
    expect(load).toHaveBeenCalledTimes(2);
    await advance(1);
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('the stalled load settling late does not free the ticks held for the one after it', async () => {
    const ends: (() => void)[] = [];
    const load = jest.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
    await renderHook(() => usePoll(load, 1000));
    await advance(2000);
    expect(load).toHaveBeenCalledTimes(2);
    // The tick at 2000 has already started a second load, whose ticket makes this late end count
    // for nothing; the tick at 3000 stays held.
    await act(async () => ends[0]());
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => ends[1]());
    await advance(1000);
    expect(load).toHaveBeenCalledTimes(3);
  });
});
