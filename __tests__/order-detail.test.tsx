/*
 * Drives the order screen through the real router against a fake shop server, checking both what
 * is on screen and which requests went out. Most tests start from `shop`, which registers default
 * answers, and then `open`, which renders the route and waits until the order has loaded. A test
 * that needs another answer registers it on the same server, before or after opening. Actions
 * follow one order: press a control, settle the confirmation with `answerConfirm`, then wait for
 * the notice or the request. Clipboard and announcement calls are mocked, so their arguments can
 * be checked without a device. Timers and spies are put back after each test, since several tests
 * replace them.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { InfoRow } from '@/components/InfoRow';
import { announce } from '@/lib/platform/announce';
import { copyText } from '@/lib/platform/clipboard';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { colors } from '@/lib/theme';
import { answerConfirm, asked, lastAsked } from '@/test/confirms';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { hosts, iconName, icons, part, refreshControl } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// Jest's Babel transform lifts these mock calls above the imports, so the screen's code and this
// test receive the same `jest.fn`.
jest.mock('@/lib/platform/clipboard', () => ({ copyText: jest.fn() }));
// Checks on this mock look at its last call, so announcements from earlier steps do not disturb
// them.
jest.mock('@/lib/platform/announce', () => ({ announce: jest.fn() }));

/**
 * The same function as the import; the cast just gives TypeScript the mock methods.
 */
const copyMock = copyText as jest.MockedFunction<typeof copyText>;

/**
 * The baseline order that tests spread over. The money adds up: a cost of 8 plus a profit of 4.5
 * gives the price of 12.5. Its status is Pending, so choosing Pending counts as no change, and its
 * Api process with an `api_id` makes the supplier actions available.
 */
const ORDER = {
  id: 7,
  service_status: 'Pending',
  service_type: 'IMEI',
  process_type: 'Api',
  api: 'UnlockHub',
  api_id: 3,
  service_title: 'iPhone carrier check',
  service_qnt: 1,
  service_price: 12.5,
  cost: { total: 8, profit: 4.5 },
  refunded_at: '',
  inputs: [{ label: 'IMEI', value: '356938035643809' }],
  created_at: '2025-03-04 09:05:00',
  updated_at: '2025-03-04 10:15:00',
  reference_id: 'SUP-991',
  service_id: '',
  ip_address: '10.0.0.8',
  user: {
    id: 5,
    name: 'Kim Lee',
    email: 'kim@example.test',
    mobile: '+44 7700 900123',
    balance: 40,
    group: 'Resellers',
  },
  comments: '<p>Your order is <b>being checked</b>.</p>',
};

/**
 * Shown when a request runs out of time. The outcome is unknown, so the text asks for a check
 * instead of reporting a failure.
 */
const NO_ANSWER = 'No answer from the shop. It may have gone through: check before you try again.';

/**
 * The second reply has 40 characters, which is longer than a pill's label can be and so forces the
 * shortened form.
 */
const OPTIONS = {
  statuses: ['Pending', 'In process', 'Order success', 'Order rejected'],
  replies: ['Thanks, done.', 'x'.repeat(40)],
};

/**
 * `order` holds just the fields that differ from the baseline. `options` is loosely typed so that
 * a test can pass any response body.
 */
type Setup = { order?: Record<string, unknown>; options?: unknown };

/**
 * The merge over the baseline is shallow: a nested value such as `cost` or `user` replaces the
 * whole object, so a test that changes one nested field must supply the others as well. Tests call
 * `on` again with the same key to replace one of these answers.
 */
function shop({ order = {}, options = OPTIONS }: Setup = {}): FakeServer {
  const server = fakeServer(TEST_SERVER);
  server.on('GET orders/7', { body: { ...ORDER, ...order } });
  server.on('GET orders/options', { body: options });
  server.on('GET customers/*', { body: { rows: [] } });
  return server;
}

/**
 * The default server is built from `setup` when no server is passed. With a server given, that
 * server's own answers decide what the screen loads.
 */
async function open(setup: Setup = {}, server = shop(setup)) {
  await renderApp('/order/7', { server });
  // The service title comes from the order's response, so finding it means the first load is in. A
  // test opened this way has to leave that title unchanged.
  await screen.findByText('iPhone carrier check');
  return server;
}

/**
 * `getByRole` throws when nothing matches, so looking up a button by its title also asserts that
 * the title is on screen. This matters for the main button, whose title changes with the selection
 * and the reply.
 */
const button = (title: string) => screen.getByRole('button', { name: title });
// The status chips are one choice of their row.
const statusChip = (title: string) => screen.getByRole('radio', { name: title });

beforeEach(() => {
  // A reset drops the recorded calls and the implementation, so the successful default has to be
  // set again after it.
  copyMock.mockReset();
  copyMock.mockResolvedValue(true);
});

afterEach(() => {
  // Some tests switch to fake timers midway. Left in place, they would stall the waits of the next
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('loading', () => {
  test('opening sends the order and the options once each; returning from the customer sends nothing', async () => {
    const server = await open();
    expect(screen.getByText('Order #7')).toBeTruthy();
    expect(server.calls('GET orders/7')).toHaveLength(1);
    expect(server.calls('GET orders/options')).toHaveLength(1);

    await fireEvent.press(screen.getByText('Kim Lee'));
    await waitFor(() => expect(screen).toHavePathname('/customer/5'));
    await fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(screen).toHavePathname('/order/7'));
    // An empty `act` lets queued promises and updates run, so an unwanted reload would have been
    // sent before the counts are checked.
    await act(async () => {});
    expect(server.calls('GET orders/7')).toHaveLength(1);
    expect(server.calls('GET orders/options')).toHaveLength(1);
  });

  test('placeholders until the order arrives, and a failed first load shows its message above them', async () => {
    const server = fakeServer(TEST_SERVER);
    // Both requests fail, in different ways. The message that must appear is the order's, as the
    // screen has nothing to show without it.
    server.on('GET orders/7', { status: 404, body: { message: 'Order not found.' } });
    server.on('GET orders/options', 'network-error');
    await renderApp('/order/7', { server });
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    expect(screen.queryByText('ORDER DETAILS')).toBeNull();
    expect(screen.queryByText('UPDATE')).toBeNull();
  });

  // The id decodes to `7?x=1`. Placed unescaped in a request path, it would read as order 7 with a
  // query, so it has to be refused before a request is built.
  test('an id holding a query reaches no path', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET orders/options', { body: OPTIONS }).aside('GET orders/7%3Fx%3D1');
    await renderApp('/order/7%3Fx%3D1', { server });
    expect(await screen.findByText('Order not found.')).toBeTruthy();
    expect(server.calls('GET orders/*')).toHaveLength(0);
  });
});

/**
 * Reads what assistive technology is told about the button. It looks the button up afresh on each
 * call, so the result reflects the latest render and fails if the title has changed.
 */
const state = (title: string) =>
  button(title).props.accessibilityState as { disabled?: boolean; busy?: boolean };

const reply = () => screen.getByLabelText('Reply to the customer');

describe('the main button', () => {
  test('reads after the selection and the reply, and is off while nothing would change', async () => {
    await open();
    expect(state('Choose a status').disabled).toBe(true);

    // Spaces alone count as no reply, because the reply is trimmed before it is judged.
    await fireEvent.changeText(reply(), '   ');
    expect(state('Choose a status').disabled).toBe(true);

    await fireEvent.changeText(reply(), ' Checked again ');
    expect(state('Send reply').disabled).toBe(false);

    // With both a new status and a reply, the title names the status.
    await fireEvent.press(statusChip('Order success'));
    expect(state('Set to Order success').disabled).toBe(false);

    await fireEvent.changeText(reply(), '');
    // Pending is the order's current status, so picking it with an empty reply leaves nothing to
    // send.
    await fireEvent.press(statusChip('Pending'));
    expect(state('Choose a status').disabled).toBe(true);
  });

  // The refund line belongs to "Order rejected". A status of "cancelled" gets the plain question,
  // although an order already in either status shows the charge-again note.
  test.each([
    ['Order rejected', 'Set #7 to \u201cOrder rejected\u201d.\nThe customer is refunded.'],
    ['cancelled', 'Set #7 to \u201ccancelled\u201d.'],
  ])('confirming %s reads %j; Cancel sends nothing', async (status, message) => {
    const server = await open({ options: { statuses: ['Pending', status], replies: [] } });
    await fireEvent.press(statusChip(status));
    await fireEvent.press(button('Set to ' + status));
    expect(lastAsked()).toEqual({ title: 'Update this order?', message });
    await answerConfirm('Cancel');
    // Gives a request sent by mistake the time to be recorded, so that the zero below means
    // something.
    await act(async () => {});
    expect(server.calls('POST orders/apply-status')).toHaveLength(0);
  });
});

describe('apply', () => {
  test('a success empties the reply, reports the status and shows the reloaded order', async () => {
    const server = shop();
    server.on('POST orders/apply-status', (req) => {
      // The order's answer changes inside the POST handler, so the first load sees Pending and
      // just the reload after the change sees the new status.
      server.on('GET orders/7', { body: { ...ORDER, service_status: 'Order success' } });
      return { body: { message: 'Updated 1 order.', ids: (req.body as { ids: number[] }).ids } };
    });
    await open({}, server);
    await fireEvent.press(statusChip('Order success'));
    await fireEvent.changeText(reply(), '  All done  ');
    await fireEvent.press(button('Set to Order success'));
    await answerConfirm('Yes');

    // The notice is built from the chosen status; the server's own "Updated 1 order." is not what
    // appears here.
    expect(await screen.findByText('Order set to Order success.')).toBeTruthy();
    // The single id travels in an array, and the reply is trimmed from "  All done  " to "All
    // done".
    expect(server.calls('POST orders/apply-status')[0].body).toEqual({
      ids: [7],
      status: 'Order success',
      reply: 'All done',
    });
    expect(reply().props.value).toBe('');
    // One load from opening and one from the reload after the change.
    expect(server.calls('GET orders/7')).toHaveLength(2);
    // The chip and the header's badge.
    expect(screen.getAllByText('Order success')).toHaveLength(2);
    // The reloaded order now has the selected status and the reply is empty, so there is again
    // nothing to change.
    expect(state('Choose a status').disabled).toBe(true);
  });

  test('a reply alone is sent with the current status and null stands for no reply', async () => {
    const server = shop();
    server.on('POST orders/apply-status', { body: {} });
    await open({ options: { statuses: ['Pending', 'Order success'], replies: [] } }, server);
    await fireEvent.changeText(reply(), 'We are on it');
    await fireEvent.press(button('Send reply'));
    // No chip was pressed, so the order's own status is sent along with the reply.
    expect(lastAsked().message).toBe('Set #7 to \u201cPending\u201d.');
    await answerConfirm('Yes');
    expect(await screen.findByText('Order set to Pending.')).toBeTruthy();
    expect(server.calls('POST orders/apply-status')[0].body).toEqual({
      ids: [7],
      status: 'Pending',
      reply: 'We are on it',
    });

    // The first success emptied the reply, so this change has no text and must send `null`, not an
    // empty string. The fake shop still answers Pending on reload, which keeps "Order success" a
    // real change.
    await fireEvent.press(statusChip('Order success'));
    await fireEvent.press(button('Set to Order success'));
    await answerConfirm('Yes');
    await waitFor(() => expect(server.calls('POST orders/apply-status')).toHaveLength(2));
    expect(server.calls('POST orders/apply-status')[1].body).toMatchObject({ reply: null });
  });

  test('a refusal shows its message and keeps the status and the reply for another try', async () => {
    const server = shop();
    server.on('POST orders/apply-status', {
      status: 422,
      body: { message: 'This status cannot be set.' },
    });
    await open({}, server);
    await fireEvent.press(statusChip('Order rejected'));
    await fireEvent.changeText(reply(), 'Sorry');
    await fireEvent.press(button('Set to Order rejected'));
    await answerConfirm('Yes');
    expect(await screen.findByText('This status cannot be set.')).toBeTruthy();
    expect(reply().props.value).toBe('Sorry');
    expect(state('Set to Order rejected')).toMatchObject({ disabled: false, busy: false });
    // A refusal is a definite answer that nothing changed, so the order is not loaded again.
    // Compare the request with no answer, which does reload.
    expect(server.calls('GET orders/7')).toHaveLength(1);
  });

  test('an outcome replaces the last one, comes into view and is spoken', async () => {
    // The spy sits on the prototype because the screen's own scroll view instance is not reachable
    // from here.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const server = shop();
    server.on('POST orders/7/retry', { body: { message: 'Queued.' } });
    await open({}, server);
    await fireEvent.press(button('Retry'));
    await answerConfirm('Yes');
    expect(await screen.findByText('Queued.')).toBeTruthy();
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ y: 0 }));
    expect(announce).toHaveBeenLastCalledWith('Queued.');

    // A held request stays unanswered until `release`, which opens a window to check the screen
    // while the action is running.
    const change = server.hold('POST orders/apply-status');
    // Drops the scroll made for the first notice, so the check below covers just the second
    // action.
    scrollTo.mockClear();
    await fireEvent.press(statusChip('In process'));
    await fireEvent.press(button('Set to In process'));
    await answerConfirm('Yes');
    // The old notice goes as the new action starts; nothing moves before its outcome.
    expect(screen.queryByText('Queued.')).toBeNull();
    expect(scrollTo).not.toHaveBeenCalled();
    await act(async () =>
      change.release({ status: 422, body: { message: 'This status cannot be set.' } }),
    );
    expect(screen.getByText('This status cannot be set.')).toBeTruthy();
    expect(screen.queryByText('Queued.')).toBeNull();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    expect(announce).toHaveBeenLastCalledWith('This status cannot be set.');
  });

  test('a canned reply pill shows a shortened label and fills the whole reply', async () => {
    await open();
    expect(screen.getByText('Thanks, done.')).toBeTruthy();
    // The label is cut to 32 characters plus an ellipsis, while the reply field must receive all
    // 40.
    await fireEvent.press(screen.getByText('x'.repeat(32) + '\u2026'));
    expect(reply().props.value).toBe('x'.repeat(40));
  });

  test('a failed options request leaves no chips and no pills, and a reply can still be sent', async () => {
    const server = shop();
    // Replaces the options answer that `shop` registered; the order itself still loads.
    server.on('GET orders/options', { status: 500, body: { message: 'Server error' } });
    await open({}, server);
    expect(screen.queryByRole('button', { name: 'Order success' })).toBeNull();
    await fireEvent.changeText(reply(), 'Hello');
    // A reply needs no options, because the status sent with it comes from the order.
    expect(state('Send reply').disabled).toBe(false);
  });

  test('a pull-to-refresh reloads the order but keeps the owner’s selection', async () => {
    const server = await open();
    await fireEvent.press(statusChip('In process'));
    // The shop's status now differs from both the loaded one and the selected one, so a selection
    // overwritten by the reload would change the button's title.
    server.on('GET orders/7', { body: { ...ORDER, service_status: 'Order success' } });
    // The page holds more than one scroll view; this prop picks out the one with the refresh
    // control. If no control were found, the optional call would do nothing and the load count
    // below would fail.
    const [scroll] = hosts('RCTScrollView').filter(
      (n) => n.props.keyboardShouldPersistTaps === 'handled',
    );
    await act(async () => {
      await refreshControl(scroll)?.onRefresh();
    });
    expect(server.calls('GET orders/7')).toHaveLength(2);
    expect(button('Set to In process')).toBeTruthy();
  });
});

describe('supplier actions', () => {
  // Both conditions must hold: the process is Api and an `api_id` is present. The finished status
  // used here shows that a completed order can still be sent again.
  test.each([
    ['Api', 3, true],
    ['Api', '', false],
    ['Api', null, false],
    ['Manual', 3, false],
  ])('process %j with api_id %j: shown %p', async (process_type, api_id, shown) => {
    await open({ order: { process_type, api_id, service_status: 'Order success' } });
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Force send' }) !== null).toBe(shown);
  });

  // An empty answer falls back to "Sent.", while a message from the server is shown as it is.
  test.each([
    ['Retry', 'Retry at the supplier?', 'retry', {}, 'Sent.'],
    [
      'Force send',
      'Send to the supplier now?',
      'force-send',
      { message: 'Sent to X.' },
      'Sent to X.',
    ],
  ])('%s asks %j, posts and reloads', async (title, question, path, answer, shown) => {
    const server = shop();
    server.on(`POST orders/7/${path}`, { body: answer });
    await open({}, server);
    await fireEvent.press(button(title));
    expect(lastAsked()).toEqual({ title: question, message: 'Order #7' });
    await answerConfirm('Yes');
    expect(await screen.findByText(shown)).toBeTruthy();
    // These posts have no body; the order is named by the path alone.
    expect(server.calls(`POST orders/7/${path}`)[0].body).toBeUndefined();
    expect(server.calls('GET orders/7')).toHaveLength(2);
  });

  test('the busy value follows the latest action and the first to end clears it', async () => {
    const server = shop();
    const retry = server.hold('POST orders/7/retry');
    const force = server.hold('POST orders/7/force-send');
    await open({}, server);

    await fireEvent.press(button('Retry'));
    await answerConfirm('Yes');
    await waitFor(() => expect(state('Retry').busy).toBe(true));
    // A running Retry does not turn off Force send, which is what lets the two requests overlap
    // below.
    expect(state('Force send')).toMatchObject({ busy: false, disabled: false });

    await fireEvent.press(button('Force send'));
    await answerConfirm('Yes');
    await waitFor(() => expect(state('Force send').busy).toBe(true));
    expect(state('Retry').busy).toBe(false);

    // Retry ends first while Force send is still held. The screen keeps one busy value for all
    // actions, so this end clears the mark on Force send too, though its request is still open.
    await act(async () => retry.release({ status: 502, body: { message: 'Supplier down.' } }));
    expect(await screen.findByText('Supplier down.')).toBeTruthy();
    expect(state('Force send').busy).toBe(false);
    // The later answer still counts: its message replaces the one from Retry.
    await act(async () => force.release({ body: { message: 'Queued.' } }));
    expect(await screen.findByText('Queued.')).toBeTruthy();
  });

  test.each([
    ['Set to Order success', 'POST orders/apply-status'],
    ['Retry', 'POST orders/7/retry'],
    ['Force send', 'POST orders/7/force-send'],
  ])('a fast double tap on %s asks once and sends once', async (title, key) => {
    const server = shop();
    const held = server.hold(key);
    await open({}, server);
    // Gives the main button its "Set to Order success" title. The other two cases do not depend on
    // the selection.
    await fireEvent.press(statusChip('Order success'));
    const target = button(title);
    // Both presses share one `act`, so the second can land before the screen has rendered the
    // effect of the first. A guard that relied on a re-render alone could ask twice.
    await act(async () => {
      await fireEvent.press(target);
      await fireEvent.press(target);
    });
    await act(async () => {});
    expect(asked).toHaveLength(1);
    await answerConfirm('Yes');
    await waitFor(() => expect(held.pending()).toBe(1));
    // Its request on the way: another tap on it asks nothing.
    await fireEvent.press(target);
    await act(async () => {});
    expect(asked).toHaveLength(1);
    await act(async () => held.release({ body: {} }));
    // The reload marks the end of the action, so the count of posts is taken after everything has
    // run.
    await waitFor(() => expect(server.calls('GET orders/7')).toHaveLength(2));
    expect(server.calls(key)).toHaveLength(1);
  });

  test.each([
    ['Set to Order success', 'POST orders/apply-status'],
    ['Retry', 'POST orders/7/retry'],
    ['Force send', 'POST orders/7/force-send'],
  ])('%s with no answer stays busy until the reloaded order is in', async (title, key) => {
    const server = shop();
    // This request is not released, so the client's timeout is what ends it.
    server.hold(key);
    await open({}, server);
    // Switched on after the first load, which waits on real time, and before the press, so that
    // the request's timeout runs on the fake clock.
    jest.useFakeTimers();
    await fireEvent.press(statusChip('Order success'));
    await fireEvent.press(button(title));
    await act(async () => {});
    await answerConfirm('Yes');
    // Advancing by zero runs what is already due and lets promises settle, which gets the request
    // sent without moving towards the timeout.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(server.calls(key)).toHaveLength(1);
    expect(state(title).busy).toBe(true);
    // Held from this point on, so the opening load was answered normally and just the reload after
    // the timeout waits.
    const reload = server.hold('GET orders/7');
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    // It may have been done: nothing is offered again before the shop's state is on show.
    expect(reload.pending()).toBe(1);
    expect(state(title).busy).toBe(true);
    expect(screen.queryByText(NO_ANSWER)).toBeNull();
    await act(async () => reload.release({ body: { ...ORDER, service_status: 'Order success' } }));
    expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    expect(screen.getAllByText('Order success')).toHaveLength(2);
    // The reloaded status equals the selection, so the main button goes back to "Choose a status"
    // and must be looked up under that title. Retry and Force send keep theirs.
    expect(state(title === 'Set to Order success' ? 'Choose a status' : title).busy).toBe(false);
  });

  test('while one confirmation is open a tap on another action asks nothing', async () => {
    await open();
    await act(async () => {
      await fireEvent.press(button('Retry'));
      await fireEvent.press(button('Force send'));
    });
    await act(async () => {});
    expect(asked).toHaveLength(1);
    // Cancelling has to free the guard as well; otherwise the next press would ask nothing and the
    // count would stay at one.
    await answerConfirm('Cancel');
    await act(async () => {});
    await fireEvent.press(button('Force send'));
    await act(async () => {});
    expect(asked).toHaveLength(2);
    expect(lastAsked().title).toBe('Send to the supplier now?');
  });

  // The note follows the order's current status, with no chip pressed. "cancelled" is not among
  // the offered statuses, so it must be recognised without them.
  test.each([
    ['Order rejected', true],
    ['cancelled', true],
    ['Pending', false],
    ['Order success', false],
  ])('status %j shows the charge-again note: %p', async (service_status, shown) => {
    await open({ order: { service_status } });
    const note = screen.queryByText('Moving a rejected order back charges the customer again.');
    expect(note !== null).toBe(shown);
  });
});

/**
 * A React Native style may be nested arrays with empty entries, and the last colour wins. For `[{
 * color: a }, [null, { color: b }]]` this flattens to three entries, skips the null one and
 * returns b.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('what the order shows', () => {
  test('the full order', async () => {
    // A quantity of 3 appears beside the label, while the price stays at $12.50 and is not
    // multiplied.
    await open({ order: { refunded_at: '2025-03-05 08:00:00', service_qnt: 3 } });
    expect(screen.getByText('IMEI \u00b7 Api \u00b7 UnlockHub')).toBeTruthy();
    expect(screen.getByText('Price \u00b7 \u00d73')).toBeTruthy();
    expect(screen.getByText('$12.50')).toBeTruthy();
    expect(colorOf('$8.00')).toBe(colors.ink2);
    expect(screen.getByText('Refunded 05 Mar 2025 \u00b7 08:00')).toBeTruthy();
    expect(screen.getByText('356938035643809')).toBeTruthy();
    expect(screen.getByText('04 Mar 2025 \u00b7 09:05')).toBeTruthy();
    expect(screen.getByText('SUP-991')).toBeTruthy();
    expect(screen.queryByText('Supplier service')).toBeNull();
    expect(screen.getByText('+44 7700 900123')).toBeTruthy();
    expect(screen.getByText('$40.00')).toBeTruthy();
    // The comment arrives as HTML and is shown as plain text, with the tags gone and the spacing
    // kept.
    expect(screen.getByText('Your order is being checked.')).toBeTruthy();
  });

  // Zero counts as success, so just a negative profit is drawn as danger. The minus sign follows
  // the dollar sign: -1.5 reads "$-1.50".
  test.each([
    [{ profit: 0 }, '$0.00', 'success'],
    [{ profit: 2.25 }, '$2.25', 'success'],
    [{ profit: -1.5 }, '$-1.50', 'danger'],
  ] as const)('profit %j is drawn in %s', async (cost, text, role) => {
    await open({ order: { cost: { total: 3, ...cost } } });
    expect(colorOf(text)).toBe(colors[role]);
  });

  test('missing and empty values', async () => {
    // Missing values fall into two groups: some rows disappear, such as Cost, Mobile and the
    // supplier reference, while others stay and show a dash.
    await open({
      order: {
        updated_at: null,
        ip_address: '',
        cost: null,
        service_qnt: 1,
        comments: '',
        reference_id: '',
        user: { ...ORDER.user, mobile: '' },
      },
    });
    expect(screen.getByText('Price')).toBeTruthy();
    expect(screen.queryByText('Cost')).toBeNull();
    expect(screen.queryByText('Profit')).toBeNull();
    expect(screen.queryByText('REPLY')).toBeNull();
    expect(screen.queryByText('Supplier ref')).toBeNull();
    expect(screen.queryByText('Mobile')).toBeNull();
    expect(screen.getByText('CUSTOMER')).toBeTruthy();
    // "Updated" and "IP".
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
    expect(screen.queryByText(/^Refunded/)).toBeNull();
  });

  test('a guest order has no customer section', async () => {
    await open({ order: { user: null } });
    expect(screen.queryByText('CUSTOMER')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
  });

  test('a web address stays on one line, shortened in the middle; other values take two', async () => {
    // The capitals check that a web address is recognised whatever the case of its scheme.
    const url = 'HTTPS://FILES.EXAMPLE.TEST/a/very/long/path/to/a/receipt.pdf';
    await open({ order: { inputs: [{ label: 'Receipt', value: url }] } });
    expect(screen.getByText(url).props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'middle',
    });
    // Android ends a cut second line with an ellipsis only at its end.
    expect(screen.getByText('SUP-991').props).toMatchObject({
      numberOfLines: 2,
      ellipsizeMode: 'tail',
    });
  });
});

const copyIcons = () => icons().filter((n) => iconName(n) === 'copy-outline');

describe('copy rows', () => {
  // Finds the row through its button, then the named icons inside it. Callers test for none or
  // some, not for an exact number.
  const icon = (row: string, name: string) =>
    icons(screen.getByRole('button', { name: part(row) })).filter((n) => iconName(n) === name);

  test('a tap copies the value and shows the check for 1400 ms', async () => {
    await open();
    jest.useFakeTimers();
    const row = 'SUP-991';
    expect(icon(row, 'copy-outline')).not.toHaveLength(0);
    // Copying is asynchronous and the check appears once it succeeds, so `act` also has to let the
    // mock's promise settle.
    await act(async () => fireEvent.press(screen.getByText('SUP-991')));
    expect(copyMock).toHaveBeenCalledWith('SUP-991');
    expect(icon(row, 'checkmark-circle')).not.toHaveLength(0);
    // Stopping at 1399 and then moving 1 more pins the limit at exactly 1400 ms.
    await act(() => jest.advanceTimersByTimeAsync(1399));
    expect(icon(row, 'checkmark-circle')).not.toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(icon(row, 'checkmark-circle')).toHaveLength(0);
    expect(icon(row, 'copy-outline')).not.toHaveLength(0);
  });

  test('a failed copy changes nothing', async () => {
    copyMock.mockResolvedValue(false);
    await open();
    await act(async () => fireEvent.press(screen.getByText('kim@example.test')));
    expect(copyMock).toHaveBeenCalledWith('kim@example.test');
    expect(icon('kim@example.test', 'checkmark-circle')).toHaveLength(0);
  });

  // A value of spaces is treated like an empty one: the row is no button, so there is nothing to
  // press or copy.
  test.each(['', '   '])(
    'an empty copy row (%j) shows a dash, no icon, and ignores taps',
    async (ip) => {
      await open({ order: { ip_address: ip } });
      expect(screen.queryByRole('button', { name: /^IP/ })).toBeNull();
      await fireEvent.press(screen.getByText('\u2014'));
      expect(copyMock).not.toHaveBeenCalled();
      // IMEI, Supplier ref, Email and Mobile.
      expect(copyIcons()).toHaveLength(4);
    },
  );

  test('the check timer goes with the row', async () => {
    jest.useFakeTimers();
    // The row is rendered without the app around it, so the timer counts below are not disturbed
    // by other screens.
    const row = await render(<InfoRow label="Ref" value="R-1" copy />);
    await act(async () => fireEvent.press(row.getByText('R-1')));
    // Past the press feedback's own timers, before the check ends.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // At 1000 ms the 1400 ms check timer is the one still waiting.
    expect(jest.getTimerCount()).toBe(1);
    await row.unmount();
    // What the renderer itself queued while unmounting runs at once; the check's timer is gone.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('route ids', () => {
  // Each is read by Number() as some order, or is no whole decimal id at all.
  test.each(['0x10', '1e1', '16.0', '007', '-16', '%2016', '1%2C2', '99999999999999999'])(
    '/order/%s shows “Order not found.” and sends nothing',
    async (raw) => {
      const server = fakeServer(TEST_SERVER);
      await renderApp('/order/' + raw, { server });
      expect(await screen.findByText('Order not found.')).toBeTruthy();
      await act(async () => {});
      // The app's own "me" request is left out; beyond it, not even the options may be requested.
      expect(server.requests.filter((r) => r.path !== 'me')).toEqual([]);
      expect(
        screen.queryByRole('button', { name: /^Set to|^Send reply|^Choose a status/ }),
      ).toBeNull();
    },
  );

  test('every action sends the id of the order on screen', async () => {
    const server = fakeServer(TEST_SERVER);
    // An id other than 7 shows that the requests and the question follow the route instead of a
    // fixed value.
    server.on('GET orders/16', { body: { ...ORDER, id: 16 } });
    server.on('GET orders/options', { body: OPTIONS });
    server.on('POST orders/apply-status', { body: {} });
    server.on('POST orders/16/*', { body: {} });
    await renderApp('/order/16', { server });
    await screen.findByText('iPhone carrier check');
    await fireEvent.press(screen.getByText('In process'));
    await fireEvent.press(button('Set to In process'));
    await answerConfirm('Yes');
    await waitFor(() => expect(server.calls('POST orders/apply-status')).toHaveLength(1));
    expect(server.calls('POST orders/apply-status')[0].body).toMatchObject({ ids: [16] });
    // Waits for the reload, so that Retry starts after the status change has finished.
    await waitFor(() => expect(server.calls('GET orders/16')).toHaveLength(2));
    await fireEvent.press(button('Retry'));
    await answerConfirm('Yes');
    await waitFor(() => expect(server.calls('POST orders/16/retry')).toHaveLength(1));
    expect(lastAsked().message).toBe('Order #16');
  });
});
