import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/lib/shop/api';
import { ApiError } from '@/lib/shop/apiError';

import { useChats } from './useChats';

jest.mock('@/lib/shop/api', () => ({ ...jest.requireActual('@/lib/shop/api'), api: jest.fn() }));
jest.mock('@/lib/platform/appState', () => ({
  isForeground: () => true,
  onForegroundChange: () => () => {},
}));

type Call = {
  path: string;
  answer: (body: unknown) => Promise<void>;
  fail: (e: unknown) => Promise<void>;
};

let calls: Call[];
const apiMock = api as jest.MockedFunction<typeof api>;

beforeEach(() => {
  calls = [];
  apiMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        calls.push({
          path,
          answer: (b) => act(async () => resolve(b)),
          fail: (e) => act(async () => reject(e)),
        });
      }) as never,
  );
});

const listLoads = () => calls.filter((c) => c.path === 'live-chat');
const chat = (name: string) => ({ conversations: [{ id: 1, name }] });

describe('useChats', () => {
  // The tick's load and a pull overlap; the pull, started last, is what the list shows.
  test.each([
    ['an answer', (late: Call) => late.answer(chat('Older'))],
    ['a failure', (late: Call) => late.fail(new ApiError('Chat is resting.', 503))],
  ])('the earlier load ending late in %s changes nothing', async (_, endLate) => {
    const hook = await renderHook(() => useChats(true));
    await act(async () => hook.result.current.refresh());
    const [tick, pull] = listLoads();
    await pull.answer(chat('Newer'));
    await endLate(tick);
    expect(hook.result.current).toMatchObject({ error: null, refreshing: false });
    expect(hook.result.current.record?.conversations.map((c) => c.name)).toEqual(['Newer']);
  });

  test('a refused switch answered after the screen has gone sends no reload', async () => {
    const hook = await renderHook(() => useChats(true));
    await listLoads()[0].answer(chat('Dana'));
    await act(async () => hook.result.current.toggleAway(true));
    const away = calls.find((c) => c.path === 'live-chat/away')!;
    await hook.unmount();
    await away.fail(new ApiError('Presence is locked.', 422));
    expect(listLoads()).toHaveLength(1);
  });
});
