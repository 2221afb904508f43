/*
 * Checks both hooks across start, rerender and unmount by keeping a ref or a check from before the
 * change and reading it afterwards.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatest, useMounted } from '@/lib/hooks/useMounted';

describe('useMounted', () => {
  test('is true while mounted and false once the caller has gone', async () => {
    const hook = await renderHook(() => useMounted());
    const ref = hook.result.current;
    expect(ref.current).toBe(true);
    await hook.unmount();
    expect(ref.current).toBe(false);
  });
});

describe('useLatest', () => {
  test('a later start takes over; the caller going away ends every check', async () => {
    const hook = await renderHook(() => useLatest());
    const first = hook.result.current.start();
    expect(first()).toBe(true);
    const second = hook.result.current.start();
    expect([first(), second()]).toEqual([false, true]);
    const before = hook.result.current;
    // useLoader's callbacks depend on this object, so a new one per render would renew them each
    // time.
    await hook.rerender({});
    expect(hook.result.current).toBe(before);
    const third = hook.result.current.start();
    // third still holds the newest ticket, so only the unmount can turn its check false.
    await hook.unmount();
    expect([second(), third()]).toEqual([false, false]);
  });
});
