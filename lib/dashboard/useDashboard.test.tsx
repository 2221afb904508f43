/*
 * Runs `useDashboard` against a fake server to check two matters of timing. The first test sends
 * the three loads ahead, makes React discard the screen's first render, and expects the committed
 * one to draw those answers without asking again. The second lets two loads overlap and answers
 * them in reverse order, so the older answer arrives last and must not replace the newer one.
 */
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Suspense, use, useEffect } from 'react';

import { prefetch, saveSession } from '@/lib/shop/api';
import { fakeServer } from '@/test/fakeServer';
import { TEST_SERVER } from '@/test/renderApp';

import { DASHBOARD_LOADS } from './dashboard';
import type { Dashboard } from './useDashboard';
import { useDashboard } from './useDashboard';

// Focus as a plain effect: the screen is focused from its first frame.
jest.mock('expo-router', () => {
  // Jest moves this mock above the imports, and its factory may not use the file's own imports, so
  // React is fetched inside it.
  const { useEffect: effect } = jest.requireActual('react');
  return { useFocusEffect: (run: () => void) => effect(run, [run]) };
});

/**
 * Holds committed renders only, since effects do not run for a render React throws away.
 */
const committed: Dashboard[] = [];

function Probe() {
  const dashboard = useDashboard();
  // `void` drops the number `push` returns, which React would otherwise take for a cleanup
  // function.
  useEffect(() => void committed.push(dashboard), [dashboard]);
  return null;
}

test('answers sent ahead survive a first render that React throws away', async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  const server = fakeServer(TEST_SERVER);
  // Two of the three loads share this path; the `range` query tells the month's trend from today's
  // figures.
  server.on('GET dashboard', (req) => ({
    body: req.query.range ? {} : { widgets: { today: { revenue: 12, total: 1 } } },
  }));
  server.on('GET orders/queue', { body: { rows: [] } });
  for (const [path, options] of DASHBOARD_LOADS) prefetch(path, options);
  // Lets the answers arrive before the first render, because the hook draws ahead only from loads
  // that have already ended.
  await act(async () => {});

  // A sibling that is not ready yet: the first render of the screen is not the one committed.
  let ready!: () => void;
  const notYet = new Promise<void>((resolve) => (ready = resolve));
  function Waits() {
    // Suspends the whole boundary on the first pass, so `Probe` is rendered again from scratch
    // after `ready` is called.
    use(notYet);
    return null;
  }
  await render(
    <Suspense fallback={null}>
      <Waits />
      <Probe />
    </Suspense>,
  );
  await act(async () => ready());

  expect(committed[0].data).not.toBeNull();
  // These three are the loads sent ahead. More would mean the first focus had asked again.
  expect(server.requests.filter((r) => r.path !== 'me')).toHaveLength(3);
});

test('of a focus load and a pull out at once, the one started last is what shows', async () => {
  await saveSession({ server: TEST_SERVER, token: 'tok' });
  const server = fakeServer(TEST_SERVER);
  // Holds one resolver per request for today's figures, in the order they were sent, so the test
  // decides which is answered first.
  const revenue: ((n: number) => void)[] = [];
  server.on('GET dashboard', (req) =>
    req.query.range
      ? { body: {} }
      : new Promise((resolve) => {
          revenue.push((n) => resolve({ body: { widgets: { today: { revenue: n } } } }));
        }),
  );
  server.on('GET orders/queue', { body: { rows: [] } });
  const hook = await renderHook(() => useDashboard());
  // The focus load must be on its way before the pull starts, or the order of the two resolvers
  // would not be known.
  await waitFor(() => expect(revenue).toHaveLength(1));
  await act(async () => hook.result.current.refresh());
  await waitFor(() => expect(revenue).toHaveLength(2));

  const [focused, pulled] = revenue;
  await act(async () => pulled(20));
  await waitFor(() => expect(hook.result.current.refreshing).toBe(false));
  // The focus load was started first but answers last, so its 10 must be ignored and the pull's 20
  // must stay.
  await act(async () => focused(10));
  expect(hook.result.current.data?.revenue).toBe(20);
});
