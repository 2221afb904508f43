/*
 * Mounts the update prompt against a scripted fetch, an in-memory store and a simulated app state,
 * then checks what is drawn, requested and stored. A test installs its feed with fakeFeed before
 * calling show, because mounting already starts the first check. Later checks come from
 * setForeground, usually after the feed's answer has been changed. The mocked config object and
 * global fetch are shared by the tests, so the hooks put them back around each one, and the clock
 * is held still so that stored times can be compared exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import UpdatePrompt from '@/components/update/UpdatePrompt';
import { appConfig } from '@/lib/config';
import * as store from '@/lib/platform/secureStore';
import { ThemeProvider } from '@/lib/theme';
import { app as mockApp, resetAppState, setForeground } from '@/test/appStateEdge';
import { host } from '@/test/hosts';
import { failures, memory } from '@/test/memoryStore';

// Jest lifts this call above the imports, so the appConfig imported here is this very object and a
// field changed by a test is seen by the code under test. The running build is 1.0.0 with code 11:
// a record needs code 12 or more to count as newer.
jest.mock('@/lib/config', () => ({
  appConfig: {
    serverUrl: '',
    updateFeedUrl: 'https://feed.test',
    chatLinkUrl: '',
    allowHttp: false,
    versionName: '1.0.0',
    versionCode: 11,
  },
}));

// The factory loads the fake by itself because it runs before this file's imports are ready. Both
// ways lead to one module instance, so setForeground and mockApp act on the state the component
// listens to.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

/**
 * The configured feed address with the path the check adds, written out in full so that a change
 * to either part fails the request test.
 */
const FEED = 'https://feed.test/api/app-updates/admin';
/**
 * The entry holds the version code and the time of the snooze in milliseconds, joined by a colon,
 * as in 12:1750000000000.
 */
const SNOOZE_KEY = 'vantreladmin.updateSnooze';
const NOW = 1_750_000_000_000;
/**
 * One code above the running build, so it is offered unless a test overrides a field.
 */
const RECORD = {
  version_code: 12,
  version: '1.2.0',
  url: 'https://feed.test/app-1.2.0.apk',
  notes: 'Faster order queue.',
};

/**
 * The status falls back to 200 and raw text wins over body; the bare string stands for a fetch
 * that rejects.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | 'network-error';

// The feed's own little fetch: answers in turn, or held until the test lets them go.
function fakeFeed(initial: Answer) {
  // Read when a request comes in, so a new answer affects later checks and not those already made.
  let answer = initial;
  // Resolvers in order of request. An index here equals the index in calls only if holding began
  // before the first request.
  const held: ((a: Answer) => void)[] = [];
  let holding = false;
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: RequestInit) => {
    calls.push({ url: String(input), init });
    // A held request takes the answer given to release and ignores the standing one.
    const a = holding ? await new Promise<Answer>((r) => held.push(r)) : answer;
    // Thrown inside an async function, this becomes a rejected promise, which is how fetch reports
    // an unreachable host.
    if (a === 'network-error') throw new TypeError('Network request failed');
    const status = a.status ?? 200;
    // A missing body is sent as the text null, since JSON.stringify(undefined) would give no
    // string at all.
    const text = a.raw ?? JSON.stringify(a.body ?? null);
    // The reply offers status, ok and text() alone; code that called json() on it would throw.
    return { status, ok: status >= 200 && status < 300, text: async () => text };
  }) as unknown as typeof fetch;
  return {
    calls,
    answer(next: Answer) {
      answer = next;
    },
    hold(on = true) {
      holding = on;
    },
    release(index: number, a: Answer) {
      // The entry stays in the list, so releasing request 1 first leaves request 0 at its index.
      held[index](a);
    },
  };
}

/**
 * Copied at load, before a test can change a field. The values are flat, so a shallow copy is
 * enough.
 */
const config = { ...appConfig };
const originalFetch = global.fetch;

beforeEach(() => {
  // Writes the values back into the same object, because the component's modules keep their
  // reference to it.
  Object.assign(appConfig, config);
  resetAppState();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The call is recorded and resolves at once, without handing the address to a system.
  jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue();
});
afterEach(() => {
  jest.restoreAllMocks();
  // Fetch was replaced by plain assignment, which restoreAllMocks does not undo.
  global.fetch = originalFetch;
});

/**
 * Returns once the first check has run out, or with that check still pending if the feed is
 * holding.
 */
async function show() {
  const view = await render(
    <ThemeProvider>
      <UpdatePrompt />
    </ThemeProvider>,
  );
  await settle();
  return view;
}

// Lets the fetch, the JSON and the store read run out.
async function settle() {
  await act(async () => {
    // Each turn lets one more link of a promise chain run, inside act so that state changes are
    // drawn. Only promises advance: a step waiting on a timer, or a chain longer than ten turns,
    // would still be open afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * A function, so each use finds the modal as currently drawn and not with props from an earlier
 * render.
 */
const modal = () => host('Modal');

describe('the check', () => {
  test('a newer build shows the notice, asked for with only Accept and no-store', async () => {
    const feed = fakeFeed({ body: RECORD });
    await show();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 1.2.0 · you have 1.0.0')).toBeTruthy();
    expect(screen.getByText('Faster order queue.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update now' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Later' })).toBeTruthy();
    expect(screen.getByTestId('icon:cloud-download-outline')).toBeTruthy();
    // Comparing the whole list also proves that mounting sends exactly one request, and that no
    // further header goes with it.
    expect(feed.calls).toEqual([
      {
        url: FEED,
        init: {
          method: 'GET',
          headers: { Accept: 'application/json', 'Cache-Control': 'no-store' },
          signal: expect.any(AbortSignal),
        },
      },
    ]);
    expect(modal().props).toMatchObject({
      visible: true,
      transparent: true,
      animationType: 'fade',
      statusBarTranslucent: true,
    });
  });

  test('empty notes leave no line of their own', async () => {
    fakeFeed({ body: { ...RECORD, notes: '' } });
    const { toJSON } = await show();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(JSON.stringify(toJSON())).not.toContain('Faster');
  });

  // Several rows carry an otherwise valid, newer record, so only the named defect can be what
  // hides it: the 500 row, for one, has a body that would be offered under 200. Plain http is
  // refused here because the mocked config has allowHttp off.
  test.each<[string, Answer]>([
    ['the feed unreachable', 'network-error'],
    ['a failed status', { status: 500, body: RECORD }],
    ['no update (404)', { status: 404, body: { message: 'No update is available.' } }],
    ['a body that is not JSON', { raw: '<html>oops</html>' }],
    ['the same version code', { body: { ...RECORD, version_code: 11 } }],
    ['a record without url', { body: { ...RECORD, url: '' } }],
    // "Update now" would open nothing: for a required record that locks the owner out.
    ['a script url', { body: { ...RECORD, url: 'javascript:alert(1)', required: true } }],
    ['an intent url', { body: { ...RECORD, url: 'intent://x#Intent;end', required: true } }],
    ['a file url', { body: { ...RECORD, url: 'file:///sdcard/a.apk' } }],
    ['a url without scheme', { body: { ...RECORD, url: 'feed.test/app.apk', required: true } }],
    ['a plain http url', { body: { ...RECORD, url: 'http://feed.test/a.apk', required: true } }],
  ])('%s shows nothing', async (_name, answer) => {
    const feed = fakeFeed(answer);
    const { toJSON } = await show();
    // Shows that the silence comes from the answer and not from a check that never ran.
    expect(feed.calls).toHaveLength(1);
    expect(toJSON()).toBeNull();
  });

  test('no feed configured: no request at start or on return', async () => {
    appConfig.updateFeedUrl = '';
    const feed = fakeFeed({ body: RECORD });
    await show();
    await setForeground(true);
    expect(feed.calls).toHaveLength(0);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  test('a failed read of the snooze entry counts as none', async () => {
    // This entry would hold code 12 back if it could be read, so a visible notice proves that the
    // failed read was passed over.
    memory.set(SNOOZE_KEY, `12:${NOW}`);
    failures.get = true;
    fakeFeed({ body: RECORD });
    await show();
    expect(screen.getByText('Update available')).toBeTruthy();
  });

  test('a fresh snooze of the same code holds it back, a greater code shows at once', async () => {
    // Snoozed one second ago for code 12. The feed's 12 stays hidden, while 13 is not covered by
    // the entry.
    memory.set(SNOOZE_KEY, `12:${NOW - 1000}`);
    const feed = fakeFeed({ body: RECORD });
    await show();
    expect(screen.queryByText('Update available')).toBeNull();
    feed.answer({ body: { ...RECORD, version_code: 13, version: '1.3.0' } });
    await setForeground(true);
    expect(screen.getByText('Version 1.3.0 · you have 1.0.0')).toBeTruthy();
  });
});

describe('when it runs', () => {
  test('every return to the foreground checks again; leaving does not', async () => {
    const feed = fakeFeed({ status: 404 });
    await show();
    await setForeground(false);
    // Still the one request from mounting; going to the background added none.
    expect(feed.calls).toHaveLength(1);
    feed.answer({ body: RECORD });
    await setForeground(true);
    expect(feed.calls).toHaveLength(2);
    expect(screen.getByText('Version 1.2.0 · you have 1.0.0')).toBeTruthy();
    feed.answer({ body: { ...RECORD, version_code: 14, version: '1.4.0' } });
    await setForeground(true);
    expect(screen.getByText('Version 1.4.0 · you have 1.0.0')).toBeTruthy();
  });

  test('of two overlapping checks, the later to end stands', async () => {
    const feed = fakeFeed({ body: RECORD });
    feed.hold();
    await show();
    await setForeground(true);
    expect(feed.calls).toHaveLength(2);
    // Request 1, from the return to the foreground, ends first and shows 13. Request 0, from
    // mounting, ends second and its 12 replaces it: the order of completion decides, not the
    // greater code.
    feed.release(1, { body: { ...RECORD, version_code: 13, version: '1.3.0' } });
    await settle();
    expect(screen.getByText('Version 1.3.0 · you have 1.0.0')).toBeTruthy();
    feed.release(0, { body: RECORD });
    await settle();
    expect(screen.getByText('Version 1.2.0 · you have 1.0.0')).toBeTruthy();
    expect(screen.queryByText('Version 1.3.0 · you have 1.0.0')).toBeNull();
  });

  test.each<[string, Answer]>([
    ['an unreachable feed', 'network-error'],
    ['a failed status', { status: 503 }],
    ['a body that is not JSON', { raw: 'nope' }],
    ['an older record', { body: { ...RECORD, version_code: 3 } }],
  ])('a later check meeting %s leaves the shown notice', async (_name, answer) => {
    const feed = fakeFeed({ body: RECORD });
    await show();
    feed.answer(answer);
    await setForeground(true);
    // The second check did run, so the notice outlasted its result.
    expect(feed.calls).toHaveLength(2);
    expect(screen.getByText('Version 1.2.0 · you have 1.0.0')).toBeTruthy();
  });

  test('after unmounting, returns to the foreground are no longer heard', async () => {
    fakeFeed({ body: RECORD });
    const view = await show();
    // Checked first, so that the zero after unmounting means a listener was removed.
    expect(mockApp.listeners.size).toBe(1);
    await view.unmount();
    expect(mockApp.listeners.size).toBe(0);
  });
});

describe('the buttons', () => {
  test('"Later" writes the snooze entry and hides; the same build stays off', async () => {
    const feed = fakeFeed({ body: RECORD });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(memory.get(SNOOZE_KEY)).toBe(`12:${NOW}`);
    expect(screen.queryByText('Update available')).toBeNull();
    await setForeground(true);
    // The feed was asked again and offered code 12 again; the stored entry is what keeps it
    // hidden.
    expect(feed.calls).toHaveLength(2);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  test('a text version code is snoozed as the feed wrote it', async () => {
    fakeFeed({ body: { ...RECORD, version_code: '12' } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await settle();
    // The text code goes in without quotes, giving the same entry as the number 12.
    expect(memory.get(SNOOZE_KEY)).toBe(`12:${NOW}`);
  });

  test('a failed write of the snooze entry still hides the notice', async () => {
    failures.set = true;
    fakeFeed({ body: RECORD });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    await settle();
    expect(memory.has(SNOOZE_KEY)).toBe(false);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  test('the system back on an optional update does what "Later" does', async () => {
    fakeFeed({ body: RECORD });
    await show();
    // Called directly, since this is the prop through which React Native reports the system back.
    await act(async () => modal().props.onRequestClose());
    expect(memory.get(SNOOZE_KEY)).toBe(`12:${NOW}`);
    expect(screen.queryByText('Update available')).toBeNull();
  });

  test('a required update has no "Later", says so, and stays on back', async () => {
    // An entry that would hide an optional record with code 12; the required one appears all the
    // same.
    memory.set(SNOOZE_KEY, `12:${NOW}`);
    const read = jest.spyOn(store, 'getItem');
    fakeFeed({ body: { ...RECORD, required: true } });
    await show();
    expect(read).not.toHaveBeenCalledWith(SNOOZE_KEY);
    expect(screen.getByText('This update is required to keep using the app.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Later' })).toBeNull();
    await act(async () => modal().props.onRequestClose());
    await settle();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(memory.get(SNOOZE_KEY)).toBe(`12:${NOW}`);
  });

  test.each([
    ['a download', RECORD.url, false],
    ['a store page', 'market://details?id=com.vantrel.admin', false],
    ['a plain http download in a build that allows plain http', 'http://10.0.0.2/a.apk', true],
  ])('"Update now" hands %s to the system and the notice stays', async (_name, url, allowHttp) => {
    // Set before mounting, as the first check already judges the address. The third row passes
    // with plain http only because of this flag.
    appConfig.allowHttp = allowHttp;
    fakeFeed({ body: { ...RECORD, url, required: true } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: 'Update now' }));
    await settle();
    expect(Linking.openURL).toHaveBeenCalledWith(url);
    expect(screen.getByText('Update available')).toBeTruthy();
  });
});
