/*
 * Checks the tab badges from the pure helpers up to the hook. Tables of odd input run through
 * readCount and badgeText; loadBadges and useBadges run against a fake shop server, with a session
 * saved before each of their tests. Some tests hold answers back and give them out of order, so
 * that what is proved is which request or load a count comes from, not which came first.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { saveSession } from '@/lib/shop/api';
import { app as mockApp } from '@/test/appStateEdge';
import type { FakeAnswer, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';

import { badgeText, readCount } from './badges';
import { loadBadges, useBadges } from './useBadges';

// The tests import mockApp from this same module, so setting its foreground flag and calling its
// listeners is what the hook sees as the app leaving and returning.
jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

describe('badgeText', () => {
  test.each([
    [undefined, null],
    [0, null],
    [-2, null],
    [NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('%p → %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('readCount', () => {
  // 2.9 is cut to 2, not rounded to 3, and a string of digits counts; null and an array have no
  // such member and read as 0.
  test.each([
    [{ waiting: 4 }, 4],
    [{ waiting: '7' }, 7],
    [{ waiting: 2.9 }, 2],
    [{ waiting: 0 }, 0],
    [{ waiting: null }, 0],
    [{ waiting: 'many' }, 0],
    [{ waiting: '' }, 0],
    [{ waiting: -3 }, 0],
    [{}, 0],
    [null, 0],
    [[4], 0],
  ])('%j → %p', (answer, count) => {
    expect(readCount(answer, 'waiting')).toBe(count);
  });
});

describe('loadBadges', () => {
  let shop: FakeServer;

  beforeEach(async () => {
    shop = fakeServer('https://shop.test');
    await saveSession({ server: 'https://shop.test', token: 'tok' });
  });

  afterEach(() => shop.restore());

  test('sends both requests at once, before either answers', async () => {
    const badges = shop.hold('GET nav-badges');
    const chat = shop.hold('GET live-chat');
    const loading = loadBadges();
    // Two turns of the microtask queue let the requests go out while both answers are held. A
    // loader that awaited the first answer before asking for the second would leave chat.pending()
    // at 0.
    await Promise.resolve();
    await Promise.resolve();
    expect(badges.pending()).toBe(1);
    expect(chat.pending()).toBe(1);
    // Answered in reverse order, so each count must follow its path and not its arrival.
    chat.release({ body: { unread: 2 } });
    badges.release({ body: { waiting: 5 } });
    await expect(loading).resolves.toMatchObject({ orders: 5, chats: 2 });
    expect(shop.calls('GET nav-badges')[0].search).toBe('');
  });

  test.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['no connection', 'network-error' as const],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('%s on one request clears only its own count', async (_, failure) => {
    // A rejected request settles as null, which reads as 0, and leaves the other count as
    // answered.
    shop.on('GET nav-badges', failure);
    shop.on('GET live-chat', { body: { unread: 3, conversations: [] } });
    await expect(loadBadges()).resolves.toMatchObject({ orders: 0, chats: 3 });
  });
});

describe('useBadges', () => {
  let shop: FakeServer;

  beforeEach(async () => {
    mockApp.foreground = true;
    mockApp.listeners.clear();
    shop = fakeServer('https://shop.test');
    await saveSession({ server: 'https://shop.test', token: 'tok' });
  });

  afterEach(() => shop.restore());

  test('an older load that fails after a newer one answered leaves the newer counts', async () => {
    // Every request waits for its answer, given in any order.
    const answers: ((answer: FakeAnswer) => void)[] = [];
    // Resolvers queue up in request order: 0 and 1 belong to the first load, 2 and 3 to the
    // second, and the even ones to nav-badges, which comes first in BADGE_LOADS.
    const route = () => new Promise<FakeAnswer>((resolve) => answers.push(resolve));
    shop.on('GET nav-badges', route).on('GET live-chat', route);

    const { result, unmount } = await renderHook(() => useBadges());
    await waitFor(() => expect(answers).toHaveLength(2));
    // A return to the foreground loads again at once, while the first load is still out.
    mockApp.foreground = false;
    await act(() => mockApp.listeners.forEach((l) => l(false)));
    mockApp.foreground = true;
    await act(() => mockApp.listeners.forEach((l) => l(true)));
    await waitFor(() => expect(answers).toHaveLength(4));

    answers[2]({ body: { waiting: 5 } });
    answers[3]({ body: { unread: 2, conversations: [] } });
    await waitFor(() => expect(result.current).toEqual({ orders: 5, chats: 2 }));

    // These failures would settle as 0 and 0, so applying the old load would wipe out 5 and 2.
    answers[0]('network-error');
    answers[1]('network-error');
    // No change is expected, so there is nothing for waitFor to catch; the pause gives a late
    // answer time to do its damage.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(result.current).toEqual({ orders: 5, chats: 2 });
    await unmount();
  });
});
