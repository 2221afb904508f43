import { act, renderHook } from '@testing-library/react-native';

import { confirm } from '@/lib/platform/confirm';
import { api } from '@/lib/shop/api';

import { useOrder } from './useOrder';

jest.mock('@/lib/shop/api', () => ({ ...jest.requireActual('@/lib/shop/api'), api: jest.fn() }));
jest.mock('@/lib/platform/confirm', () => ({ confirm: jest.fn() }));

type Call = { path: string; answer: (body: unknown) => Promise<void> };

let calls: Call[];

const apiMock = api as jest.MockedFunction<typeof api>;
const confirmMock = confirm as jest.MockedFunction<typeof confirm>;

beforeEach(() => {
  calls = [];
  confirmMock.mockReset();
  apiMock.mockImplementation(
    (path: string) =>
      new Promise((resolve) => {
        calls.push({ path, answer: (body) => act(async () => resolve(body)) });
      }) as never,
  );
  confirmMock.mockResolvedValue(true);
});

const callsTo = (path: string) => calls.filter((c) => c.path === path);
const order = (service_status: string) => ({ service_status, service_title: 'Check' });

async function opened() {
  const hook = await renderHook(() => useOrder('7'));
  await callsTo('orders/7')[0].answer(order('Pending'));
  return hook;
}

describe('useOrder', () => {
  test('a reload answering after a later one changes nothing', async () => {
    const hook = await opened();
    let pulled: Promise<void> = Promise.resolve();
    await act(() => {
      pulled = hook.result.current.refresh();
    });
    await act(async () => hook.result.current.supplier('retry'));
    await callsTo('orders/7/retry')[0].answer({ message: 'Queued.' });
    const [, early, late] = callsTo('orders/7');
    await late.answer(order('In process'));
    await early.answer(order('Order success'));
    await act(() => pulled);
    expect(hook.result.current.order?.service_status).toBe('In process');
    expect(hook.result.current).toMatchObject({ refreshing: false, success: 'Queued.' });
  });

  test.each([
    ['apply', 'orders/apply-status'],
    ['supplier', 'orders/7/force-send'],
  ] as const)('%s: an answer after the screen has gone reloads nothing', async (action, path) => {
    const hook = await opened();
    await act(async () =>
      action === 'apply' ? hook.result.current.apply() : hook.result.current.supplier('force-send'),
    );
    expect(callsTo(path)).toHaveLength(1);
    await hook.unmount();
    await callsTo(path)[0].answer({ message: 'Done.' });
    expect(callsTo('orders/7')).toHaveLength(1);
  });
});
