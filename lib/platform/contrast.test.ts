/*
 * Exercises the native and the browser contrast modules side by side. The native half switches
 * Platform.OS and spies on AccessibilityInfo; the browser half installs a fake matchMedia whose
 * list keeps its listeners in a shared set. Calling the members of that set plays the part of a
 * browser change event, and its size shows whether unsubscribing worked.
 */
import { AccessibilityInfo, Platform } from 'react-native';

import { onRaisedContrastChange, readRaisedContrast } from './contrast';
import * as web from './contrast.web';

/**
 * Platform.OS is assigned directly, which restoreAllMocks does not undo, so the original value is
 * kept and put back after each test.
 */
const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

describe('the request for more contrast on Android', () => {
  test('reads and follows the high-contrast text setting', async () => {
    Platform.OS = 'android';
    jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
    const remove = jest.fn();
    const add = jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockReturnValue({ remove } as unknown as ReturnType<
        typeof AccessibilityInfo.addEventListener
      >);
    await expect(readRaisedContrast()).resolves.toBe(true);
    const listener = jest.fn();
    const stop = onRaisedContrastChange(listener);
    expect(add).toHaveBeenCalledWith('highTextContrastChanged', listener);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('elsewhere it is never asked for, without a call that would not settle', async () => {
    Platform.OS = 'ios';
    const read = jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled');
    // If the method is already a mock, spyOn returns it with its past calls, which would upset the
    // check that none were made.
    read.mockClear();
    await expect(readRaisedContrast()).resolves.toBe(false);
    expect(read).not.toHaveBeenCalled();
    expect(() => onRaisedContrastChange(jest.fn())()).not.toThrow();
  });
});

describe('the request for more contrast in the browser', () => {
  type Change = (e: { matches: boolean }) => void;
  const listeners = new Set<Change>();
  let matches = false;
  const list = {
    // A getter, so the one shared list reports whatever the current test has set.
    get matches() {
      return matches;
    },
    addEventListener: (_: string, l: Change) => listeners.add(l),
    removeEventListener: (_: string, l: Change) => listeners.delete(l),
  };
  const matchMedia = jest.fn((_query: string) => list);

  beforeEach(() => {
    matches = false;
    listeners.clear();
    // Without configurable, the property could not be deleted again by the last test and afterAll.
    Object.defineProperty(window, 'matchMedia', { value: matchMedia, configurable: true });
  });
  afterAll(() => {
    Reflect.deleteProperty(window, 'matchMedia');
  });

  test('reads and follows prefers-contrast: more', async () => {
    matches = true;
    await expect(web.readRaisedContrast()).resolves.toBe(true);
    expect(matchMedia).toHaveBeenCalledWith('(prefers-contrast: more)');
    const seen: boolean[] = [];
    const stop = web.onRaisedContrastChange((raised) => seen.push(raised));
    listeners.forEach((l) => l({ matches: false }));
    stop();
    // The set is empty by now, so this round reaches nobody and seen keeps its single false.
    listeners.forEach((l) => l({ matches: true }));
    expect(seen).toEqual([false]);
    expect(listeners.size).toBe(0);
  });

  test('a browser without media queries is never asked for more', async () => {
    Reflect.deleteProperty(window, 'matchMedia');
    await expect(web.readRaisedContrast()).resolves.toBe(false);
    expect(() => web.onRaisedContrastChange(jest.fn())()).not.toThrow();
  });
});
