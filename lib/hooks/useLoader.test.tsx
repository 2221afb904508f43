/*
 * Drives useLoader with requests the tests settle by hand, to check which load may change the
 * shown data, error and refreshing flag. Each load or refresh calls fetch, which pushes a pair of
 * settlers onto the shared out list, so out[0] belongs to the first load started and out[1] to the
 * next. A test starts its loads, settles them in the order it wants and then reads
 * hook.result.current. The list is emptied before each test, since the indexes count from its
 * start.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LoaderOptions } from '@/lib/hooks/useLoader';
import { useLoader } from '@/lib/hooks/useLoader';
import { ApiError } from '@/lib/shop/apiError';

type Out = { resolve: (answer: string) => Promise<void>; reject: (e: unknown) => Promise<void> };

// Every request waits until the test settles it, so any two can end in either order.
let out: Out[];

beforeEach(() => {
  out = [];
});

function fetch(): Promise<string> {
  return new Promise((resolve, reject) => {
    // The promise executor runs at once and load reaches fetch before its first await, so the
    // entry is already here when start returns.
    out.push({
      // act flushes the state updates that follow the answer before the test reads the hook.
      resolve: (answer) => act(async () => resolve(answer)),
      reject: (e) => act(async () => reject(e)),
    });
  });
}

const refused = (text: string) => new ApiError(text, 500);

async function mounted(options: Partial<LoaderOptions<string, string | null>> = {}) {
  // options is spread last, so a test can replace any default. The default read passes the answer
  // through as the data.
  return renderHook(() =>
    useLoader<string, string | null>({ fetch, initial: null, read: (a) => a, ...options }),
  );
}

type Outcome = ['answer', string] | ['fail', string];

type Hook = Awaited<ReturnType<typeof mounted>>;

const start = (hook: Hook) =>
  act(async () => {
    // Not awaited: load settles only after its request does, and the test settles that later, so
    // waiting here would hang.
    void hook.result.current.load();
  });

const settle = (request: Out, [kind, value]: Outcome) =>
  kind === 'answer' ? request.resolve(value) : request.reject(refused(value));

describe('only the load started last applies', () => {
  test.each<[string, Outcome, Outcome, { data: string | null; error: string | null }]>([
    [
      'an older answer arriving late',
      ['answer', 'old'],
      ['answer', 'new'],
      { data: 'new', error: null },
    ],
    [
      'an older failure arriving late',
      ['fail', 'Old down.'],
      ['answer', 'new'],
      { data: 'new', error: null },
    ],
    [
      'an older answer after a newer failure',
      ['answer', 'old'],
      ['fail', 'Down.'],
      { data: 'held', error: 'Down.' },
    ],
  ])('%s changes nothing', async (_, older, newer, shown) => {
    const hook = await mounted();
    await start(hook);
    await out[0].resolve('held');
    await start(hook);
    await start(hook);
    // out[0] has already given 'held'. Of the two loads still open the newer is settled first, so
    // the older one lands when its check is already false.
    const [, first, second] = out;
    await settle(second, newer);
    await settle(first, older);
    expect(hook.result.current).toMatchObject(shown);
  });
});

describe('a failed load', () => {
  test('keeps the data held and shows its text until an answer clears it', async () => {
    const hook = await mounted();
    await start(hook);
    await out[0].resolve('first');
    await start(hook);
    await out[1].reject(refused('The shop is down.'));
    expect(hook.result.current).toMatchObject({ data: 'first', error: 'The shop is down.' });
    await start(hook);
    await out[2].resolve('second');
    expect(hook.result.current).toMatchObject({ data: 'second', error: null });
  });

  test('reads its error through the text given, and through the shared one otherwise', async () => {
    const own = await mounted({ errorText: (e) => `own: ${(e as Error).message}` });
    await start(own);
    await out[0].reject(new Error('x'));
    expect(own.result.current.error).toBe('own: x');
    const shared = await mounted();
    await start(shared);
    // Both hooks push onto the same out list, so the second hook's request is out[1].
    await out[1].reject(new Error('not from the shop'));
    expect(shared.result.current.error).toBe('Something went wrong.');
  });

  test('of the read itself reads as a failed load', async () => {
    const hook = await mounted({
      // read runs inside the same try as the request, so its throw becomes the banner text and
      // data stays at the initial null.
      read: () => {
        throw refused('Unexpected answer.');
      },
    });
    await start(hook);
    await out[0].resolve('anything');
    expect(hook.result.current).toMatchObject({ data: null, error: 'Unexpected answer.' });
  });
});

describe('load', () => {
  test('overtaken by a later load, it settles once that one has ended, with its data', async () => {
    const hook = await mounted();
    let done = false;
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = hook.result.current.load().then(() => {
        done = true;
      });
    });
    await start(hook);
    await out[0].resolve('old');
    // Gives the overtaken load a turn to settle; without it, done could be false merely because
    // its callback had not run yet.
    await act(async () => {});
    expect(done).toBe(false);
    await out[1].resolve('new');
    await act(() => first);
    expect(hook.result.current.held()).toBe('new');
  });
});

describe('refresh', () => {
  test.each<[string, Outcome]>([
    ['an answer', ['answer', 'new']],
    ['a failure', ['fail', 'Down.']],
  ])('shows refreshing until its load ends in %s', async (_, outcome) => {
    const hook = await mounted();
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = hook.result.current.refresh();
    });
    expect(hook.result.current.refreshing).toBe(true);
    await settle(out[0], outcome);
    await act(() => pulled);
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('ends with its own load, even when a later one took over', async () => {
    const hook = await mounted();
    let pulled: Promise<void> = Promise.resolve();
    await act(async () => {
      pulled = hook.result.current.refresh();
    });
    // This load takes the newest ticket, so 'old' is dropped, yet refresh waits for its own run
    // alone and still clears the flag.
    await start(hook);
    await out[0].resolve('old');
    await act(() => pulled);
    expect(hook.result.current).toMatchObject({ refreshing: false, data: null });
    await out[1].resolve('new');
    expect(hook.result.current.data).toBe('new');
  });
});

describe('the held data', () => {
  test('a read sees the data as last changed here, and each applied answer is told', async () => {
    const applied: (string | null)[] = [];
    const hook = await mounted({
      initial: 'a',
      read: (answer, held) => `${held}+${answer}`,
      onApplied: (data) => applied.push(data),
    });
    await start(hook);
    // The change lands while the request is open: held goes from 'a' to 'a!', and the answer 'b'
    // then gives 'a!+b'. The failed second load applies nothing, so onApplied is told once.
    await act(async () => hook.result.current.setData((held) => `${held}!`));
    await out[0].resolve('b');
    await start(hook);
    await out[1].reject(refused('Down.'));
    expect(hook.result.current.data).toBe('a!+b');
    expect(applied).toEqual(['a!+b']);
  });

  test('an answer after the caller has gone is told to no one', async () => {
    const onApplied = jest.fn();
    const hook = await mounted({ onApplied });
    await start(hook);
    await hook.unmount();
    await out[0].resolve('late');
    expect(onApplied).not.toHaveBeenCalled();
  });
});
