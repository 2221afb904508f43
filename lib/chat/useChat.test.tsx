/*
 * Runs the `useChat` hook against a fake server that holds loads and replies until the test
 * answers them, so the tests choose the order in which answers arrive. They mount the hook for a
 * route id, type with `setReply`, call `send`, and, where requests go out, release the held ones
 * and read the hook's latest result. The server and its holds are shared variables, set up anew
 * before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { REQUEST_TIMEOUT_MS, saveSession } from '@/lib/shop/api';
import { advance, release } from '@/test/clock';
import type { FakeHold, FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { TEST_SERVER } from '@/test/renderApp';

import { THREAD_POLL_MS } from './chat';
import { useChat } from './useChat';

jest.mock('@/lib/platform/appState', () => jest.requireActual('@/test/appStateEdge').appStateEdge);

let server: FakeServer;
let loads: FakeHold;
let posts: FakeHold;

beforeEach(async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  server = fakeServer(TEST_SERVER);
  loads = server.hold('GET live-chat/7');
  posts = server.hold('POST live-chat/7/messages');
});

afterEach(() => server.restore());

const posted = () => server.calls('POST live-chat/7/messages').map((r) => r.body);

describe('useChat', () => {
  test('a send while the one before is on its way posts nothing; the first one lands', async () => {
    const hook = await renderHook(() => useChat('7'));
    await release(loads, { body: { conversation: { status: 'open' }, messages: [] } });
    await act(() => hook.result.current.setReply(' first '));
    await act(() => hook.result.current.send());
    await act(() => hook.result.current.setReply('second'));
    await act(() => hook.result.current.send());
    expect(posted()).toEqual([{ body: 'first' }]);
    // The second `send` never reached `post`, which is what clears the field, so "second" is still
    // there to be sent later.
    expect(hook.result.current).toMatchObject({ sending: true, reply: 'second' });

    await release(posts, { body: { message: { id: 'm1', sender: 'admin', body: 'first' } } });
    expect(hook.result.current.messages?.map((m) => m.body)).toEqual(['first']);
    expect(hook.result.current).toMatchObject({ sending: false, reply: 'second' });
    await act(() => hook.result.current.send());
    expect(posted()).toEqual([{ body: 'first' }, { body: 'second' }]);
    // Answered, so that its request bound does not outlive the test.
    await release(posts, { body: { message: { id: 'm2', sender: 'admin', body: 'second' } } });
    await hook.unmount();
  });

  test('an id that names no conversation asks nothing and sends nothing', async () => {
    const hook = await renderHook(() => useChat(''));
    // Lets the rejected load settle, so that its error is in the result before anything is typed.
    await act(async () => {});
    await act(() => hook.result.current.setReply('hello'));
    await act(() => hook.result.current.send());
    expect(server.requests).toEqual([]);
    expect(hook.result.current.error).toBe('Conversation not found.');
    await hook.unmount();
  });
  test('a reply without an answer in time, reloaded while a tick overtakes the reload: the newest load decides', async () => {
    jest.useFakeTimers();
    const open = { conversation: { status: 'open' }, messages: [] };
    const stored = { ...open, messages: [{ id: 'm1', sender: 'admin', body: 'Hi' }] };
    const hook = await renderHook(() => useChat('7'));
    await release(loads, { body: open });
    await act(() => hook.result.current.setReply('Hi'));
    await act(() => hook.result.current.send());
    // The ticks before the bound find the shop as it was.
    let at = 0;
    for (; at + THREAD_POLL_MS < REQUEST_TIMEOUT_MS; at += THREAD_POLL_MS) {
      await advance(THREAD_POLL_MS);
      // Answering each tick's load leaves none waiting at the bound, so the two counted below are
      // the reload and one tick.
      if (loads.pending()) await release(loads, { body: open });
    }
    // The bound: the reload goes out; the next tick follows while it is on its way.
    await advance(REQUEST_TIMEOUT_MS - at);
    // The rest of the step to the next tick. With a bound of 15000, for example, the loop ends at
    // 12000, then come 3000 to the bound and 1000 to the tick at 16000.
    await advance(at + THREAD_POLL_MS - REQUEST_TIMEOUT_MS);
    expect(loads.pending()).toBe(2);
    // The shop had stored the reply. The overtaken reload answers first and is not shown.
    await release(loads, { body: stored });
    await release(loads, { body: stored });
    expect(hook.result.current.messages?.map((m) => m.body)).toEqual(['Hi']);
    // The newest load holds one "Hi" from the shop where there was none before the send, so
    // `replyStored` is true and the text does not come back into the field. The error stays.
    expect(hook.result.current.reply).toBe('');
    expect(hook.result.current.error).toBe(
      'No answer from the shop. It may have gone through: check before you try again.',
    );
    await release(posts, { body: { message: { id: 'm1', sender: 'admin', body: 'Hi' } } });
    await hook.unmount();
    jest.useRealTimers();
  });
});
