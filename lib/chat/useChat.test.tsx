import { act, renderHook } from '@testing-library/react-native';

import { api } from '@/lib/shop/api';

import { useChat } from './useChat';

jest.mock('@/lib/shop/api', () => ({ ...jest.requireActual('@/lib/shop/api'), api: jest.fn() }));
jest.mock('@/lib/platform/appState', () => ({
  isForeground: () => true,
  onForegroundChange: () => () => {},
}));

type Call = { path: string; body: unknown; answer: (body: unknown) => Promise<void> };

let calls: Call[];
const apiMock = api as jest.MockedFunction<typeof api>;

beforeEach(() => {
  calls = [];
  apiMock.mockImplementation(
    (path: string, options?: { body?: unknown }) =>
      new Promise((resolve) => {
        calls.push({ path, body: options?.body, answer: (b) => act(async () => resolve(b)) });
      }) as never,
  );
});

const posts = () => calls.filter((c) => c.path === 'live-chat/7/messages');

describe('useChat', () => {
  test('a send while the one before is on its way posts nothing; the first one lands', async () => {
    const hook = await renderHook(() => useChat('7'));
    await calls[0].answer({ conversation: { status: 'open' }, messages: [] });
    await act(() => hook.result.current.setReply(' first '));
    await act(() => hook.result.current.send());
    await act(() => hook.result.current.setReply('second'));
    await act(() => hook.result.current.send());
    expect(posts().map((c) => c.body)).toEqual([{ body: 'first' }]);
    expect(hook.result.current).toMatchObject({ sending: true, reply: 'second' });

    await posts()[0].answer({ message: { id: 'm1', sender: 'admin', body: 'first' } });
    expect(hook.result.current.messages?.map((m) => m.body)).toEqual(['first']);
    expect(hook.result.current).toMatchObject({ sending: false, reply: 'second' });
    await act(() => hook.result.current.send());
    expect(posts().map((c) => c.body)).toEqual([{ body: 'first' }, { body: 'second' }]);
    await hook.unmount();
  });

  test('an id that names no conversation asks nothing and sends nothing', async () => {
    const hook = await renderHook(() => useChat(''));
    await act(async () => {});
    await act(() => hook.result.current.setReply('hello'));
    await act(() => hook.result.current.send());
    expect(calls).toEqual([]);
    expect(hook.result.current.error).toBe('Conversation not found.');
    await hook.unmount();
  });
});
