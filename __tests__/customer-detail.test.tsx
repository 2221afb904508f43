/*
 * Renders the whole app at a customer's route against a fake shop server and checks what is drawn,
 * copied, dialled and sent. Most tests register answers with shop(), change a few of them, then
 * call open(), which waits for the record but not for the list below it. After that they press by
 * role or text and read back both the screen and the server's call log. Held routes keep an answer
 * back until the test releases it, which is how races between requests are played out. The mocks
 * for links and the clipboard are shared by the tests and are cleared before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import { appConfig } from '@/lib/config';
import { copyText } from '@/lib/platform/clipboard';
import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import { colors } from '@/lib/theme';
import { answerConfirm, asked, lastAsked } from '@/test/confirms';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { iconName, iconNames, icons } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

// Jest lifts these mocks above the imports, so the screen gets the fake clipboard too. The fake
// resolves to true, so a copy counts as done without a real clipboard.
jest.mock('@/lib/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
// The real config is loaded inside the factory because a lifted mock cannot lean on this file's
// imports. The spread makes a new appConfig object with a known chat address, and a later test
// changes that same object, so it must stay writable.
jest.mock('@/lib/config', () => {
  const actual = jest.requireActual('@/lib/config');
  return { appConfig: { ...actual.appConfig, chatLinkUrl: 'https://chat.example/' } };
});

const copyMock = copyText as jest.MockedFunction<typeof copyText>;

/**
 * The money fields are in the shop's own currency and rate turns them into the customer's: balance
 * 100 × 0.9 is shown as €90.00. Changing a number here means changing the texts expected in the
 * tests below.
 */
const CUSTOMER = {
  id: 5,
  name: 'Kim Lee',
  group: 'Resellers',
  currency: 'EUR',
  symbol: '€',
  rate: 0.9,
  balance: 100,
  used: 10,
  locked: 12.5,
  overdue_status: true,
  overdue_used: 40,
  overdue_amount: 100,
  status: 'Active',
  email: 'kim@example.test',
  mobile: '+44 7700 900123',
  wa_number: '+44 (7700) 900-123',
  order_counts: { total: 9, open: 2, success: 6, rejected: 1 },
  app_2fa: true,
  email_2fa: false,
  telegram: '@kim',
  last_login_at: '2025-03-04 09:05:00',
  last_login_ip: '10.0.0.1',
  created_at: '2024-01-15 12:00:00',
  notes: 'Pays by bank transfer.',
};

const ORDERS = {
  rows: [
    {
      id: 31,
      title: 'iPhone carrier check',
      imei: '356938035643809',
      type: 'IMEI',
      date: '2025-03-01 10:00:00',
      status: 'Order success',
      price: 12.5,
    },
  ],
};

/**
 * Both amounts are positive, though the rows are expected with different signs on screen, so the
 * sign cannot be read from the amount.
 */
const LEDGER = {
  rows: [
    {
      id: 1,
      type: 'Credit',
      description: 'Bank top-up',
      date: '2025-03-02 11:00:00',
      amount: 50,
      balance: 100,
    },
    {
      id: 2,
      type: 'Order',
      description: 'Order #31',
      date: '2025-03-01 10:00:00',
      amount: 12.5,
      balance: 50,
    },
  ],
};

/**
 * The overrides are spread last and win over CUSTOMER, so shop({ status: 'Pending' }) changes that
 * one field and keeps the rest. A route registered again later replaces the answer given here,
 * which tests use to make the shop change its mind.
 */
function shop(customer: Record<string, unknown> = {}): FakeServer {
  const server = fakeServer(TEST_SERVER);
  server.on('GET customers/5', { body: { ...CUSTOMER, ...customer } });
  server.on('GET customers/5/orders', { body: ORDERS });
  server.on('GET customers/5/ledger', { body: LEDGER });
  // Opening an order from its row leads to a screen that asks for that order, so the route needs
  // some answer.
  server.on('GET orders/*', { body: {} });
  return server;
}

/**
 * The default is evaluated at each call, so a test that passes no server still gets a new one with
 * an empty call log. Only the record has surely arrived when this returns; a test that needs a
 * list row must wait for it with findByText.
 */
async function open(server: FakeServer = shop()) {
  await renderApp('/customer/5', { server });
  await screen.findByText('Kim Lee');
  return server;
}

/**
 * A style prop may be one object or nested arrays with empty entries. Flattening it and keeping
 * the last defined colour follows React Native's rule that later styles win.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

/**
 * Matches the start of the accessible name, because a row's name goes on with its value after the
 * label. It throws if no such button exists, so it also proves that the row can be tapped.
 */
const openIcons = (name: string) =>
  iconNames(screen.getByRole('button', { name: new RegExp('^' + name) })).filter(
    (n) => n === 'open-outline',
  );

/**
 * Counts elements hidden from accessibility as well; without that option a zero could merely mean
 * that the placeholders are hidden from screen readers.
 */
const placeholders = () => screen.queryAllByTestId('placeholder', { includeHiddenElements: true });

let openURL: jest.SpyInstance;

// Stubbing openURL keeps the tests from handing a link to the platform, and the resolved promise
// lets the caller carry on as after a successful open. copyMock lives as long as the module, so
// its calls would otherwise carry over into the next test.
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue();
  openURL.mockClear();
  copyMock.mockClear();
});

// One test switches to fake timers midway. Going back here, and not at its end, also covers the
// case where it fails first.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('what the customer shows', () => {
  test('the card in the customer’s currency, the info rows and the orders', async () => {
    await open();
    expect(screen.getByText('KL')).toBeTruthy();
    expect(screen.getByText('#5 \u00b7 Resellers \u00b7 EUR')).toBeTruthy();
    expect(screen.getByText('€90.00')).toBeTruthy();
    // Each amount is multiplied by the rate of 0.9: used 10 gives 9.00, locked 12.5 gives 11.25,
    // and the overdue pair 40 and 100 gives 36.00 and 90.00.
    expect(
      screen.getByText('Used €9.00 \u00b7 Locked €11.25 \u00b7 Overdue €36.00/€90.00'),
    ).toBeTruthy();
    expect(colorOf('Active')).toBe(colors.success);
    expect(screen.getByText('9 total \u00b7 2 open \u00b7 6 ok \u00b7 1 rejected')).toBeTruthy();
    // email_2fa is false in the record, so it is left out of the list, while the Telegram handle
    // counts as a method.
    expect(screen.getByText('App 2FA \u00b7 Telegram')).toBeTruthy();
    expect(screen.getByText('04 Mar 2025 \u00b7 09:05 \u00b7 10.0.0.1')).toBeTruthy();
    expect(screen.getByText('15 Jan 2024 \u00b7 12:00')).toBeTruthy();
    expect(screen.getByText('Pays by bank transfer.')).toBeTruthy();
    for (const row of ['Email', 'Mobile', 'WhatsApp']) expect(openIcons(row)).toHaveLength(1);

    // The orders come from a request of their own and may arrive after the record, hence the wait
    // here and not above.
    expect(await screen.findByText('iPhone carrier check')).toBeTruthy();
    expect(
      screen.getByText('#31 \u00b7 356938035643809 \u00b7 01 Mar 2025 \u00b7 10:00'),
    ).toBeTruthy();
    // The order price stays in the shop's currency. Converted like the card it would read €11.25.
    expect(screen.getByText('$12.50')).toBeTruthy();
  });

  test('statement amounts and balances keep the shop’s sign and are not converted', async () => {
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Statement' }));
    expect(await screen.findByText('+$50.00')).toBeTruthy();
    expect(colorOf('+$50.00')).toBe(colors.success);
    // The minus is the character U+2212, not a hyphen, so a search for "-$12.50" would find
    // nothing.
    expect(screen.getByText('\u2212$12.50')).toBeTruthy();
    expect(colorOf('\u2212$12.50')).toBe(colors.ink);
    expect(screen.getByText('Bal $100.00')).toBeTruthy();
    // The card above keeps the converted balance while the statement shows the same 100 as
    // $100.00.
    expect(screen.getByText('€90.00')).toBeTruthy();
    // Other icons on the screen are filtered out, and the arrows are compared in drawing order, so
    // the credit row must come first. The outgoing arrow is in the danger colour although its
    // amount is in plain ink.
    const arrows = icons()
      .filter((n) => iconName(n) === 'arrow-down' || iconName(n) === 'arrow-up')
      .map((n) => [iconName(n), n.props.color]);
    expect(arrows).toEqual([
      ['arrow-down', colors.success],
      ['arrow-up', colors.danger],
    ]);
  });

  // With no rate, symbol, counts or login date the screen must still draw: amounts become $0.00,
  // counts become 0, and the overdue part and the notes disappear. An orders answer without rows
  // is treated as an empty list.
  test('a bare record falls back everywhere', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET customers/5', { body: { id: 5, name: 'Kim Lee' } });
    server.on('GET customers/5/orders', { body: {} });
    await open(server);
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('Used $0.00 \u00b7 Locked $0.00')).toBeTruthy();
    expect(screen.getByText('0 total \u00b7 0 open \u00b7 0 ok \u00b7 0 rejected')).toBeTruthy();
    expect(screen.getByText('Password only')).toBeTruthy();
    expect(screen.getByText('Never')).toBeTruthy();
    expect(screen.queryByText('Notes')).toBeNull();
    expect(await screen.findByText('Nothing yet.')).toBeTruthy();
  });

  test('placeholders while the record is on its way, also under a failed list', async () => {
    const server = fakeServer(TEST_SERVER);
    // The record request stays open until release, so the failed list can be seen while the record
    // is still missing.
    const record = server.hold('GET customers/5');
    server.on('GET customers/5/orders', { status: 500, body: { message: 'Orders unavailable' } });
    await renderApp('/customer/5', { server });
    expect(await screen.findByText('Orders unavailable')).toBeTruthy();
    // The failure of the list must not end the waiting state of the record: the two placeholders
    // stay until the record itself has come.
    expect(placeholders()).toHaveLength(2);
    await act(async () => record.release({ body: CUSTOMER }));
    expect(await screen.findByText('Kim Lee')).toBeTruthy();
    expect(placeholders()).toHaveLength(0);
  });

  test('a failed load shows its message and no placeholders, as nothing more is coming', async () => {
    const server = fakeServer(TEST_SERVER);
    server.on('GET customers/5', { status: 404, body: { message: 'Customer not found.' } });
    server.on('GET customers/5/orders', { body: ORDERS });
    await renderApp('/customer/5', { server });
    expect(await screen.findByText('Customer not found.')).toBeTruthy();
    expect(screen.queryByText('Balance')).toBeNull();
    // The orders were answered successfully here, yet without a record they must not be drawn.
    expect(screen.queryByText('iPhone carrier check')).toBeNull();
    expect(placeholders()).toHaveLength(0);
  });

  test('an order row opens the order', async () => {
    await open();
    await fireEvent.press(await screen.findByText('iPhone carrier check'));
    await waitFor(() => expect(screen).toHavePathname('/order/31'));
  });
});

describe('contact rows', () => {
  // The two number rows differ in the plus sign: the dial link keeps it, encoded as %2B, while the
  // chat link drops it. Spaces, brackets and hyphens go in both.
  test('Email copies, Mobile dials the plus and digits only, WhatsApp opens the digits only', async () => {
    await open();
    await fireEvent.press(screen.getByText('kim@example.test'));
    expect(copyMock).toHaveBeenCalledWith('kim@example.test');

    // The async act lets promise work started by the tap finish before the link is checked.
    await act(async () => fireEvent.press(screen.getByText('+44 7700 900123')));
    expect(openURL).toHaveBeenLastCalledWith('tel:%2B447700900123');

    await act(async () => fireEvent.press(screen.getByText('+44 (7700) 900-123')));
    expect(openURL).toHaveBeenLastCalledWith('https://chat.example/447700900123');
  });

  test('empty numbers show a dash, no icon, and ignore taps; Email stays tappable', async () => {
    await open(shop({ mobile: '', wa_number: '', email: '' }));
    expect(screen.queryByRole('button', { name: /^Mobile:/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^WhatsApp:/ })).toBeNull();
    expect(screen.getAllByText('\u2014')).toHaveLength(3);
    // The three dashes stand for Email, Mobile and WhatsApp. They are all pressed without telling
    // them apart, since the checks below show which of the taps had an effect.
    for (const dash of screen.getAllByText('\u2014')) await fireEvent.press(dash);
    // Lets any late promise work run first; otherwise the check that nothing was opened could pass
    // simply by being too early.
    await act(async () => {});
    expect(openURL).not.toHaveBeenCalled();
    expect(openIcons('Email')).toHaveLength(1);
    expect(copyMock).toHaveBeenCalledWith('');
  });

  test('without a click-to-chat address the WhatsApp row opens nothing', async () => {
    // The config object is shared by the tests in this file, so the address is put back in
    // finally, even when an expectation throws. Left changed, it would take the chat link away
    // from whichever test ran next.
    const saved = appConfig.chatLinkUrl;
    appConfig.chatLinkUrl = '';
    try {
      await open();
      expect(screen.queryByRole('button', { name: /^WhatsApp:/ })).toBeNull();
      expect(screen.getByText('+44 (7700) 900-123')).toBeTruthy();
    } finally {
      appConfig.chatLinkUrl = saved;
    }
  });
});

describe('account status', () => {
  // Frozen has no button of its own and gets Unblock like Blocked does, so an account in a state
  // the other rows do not name can still be set back.
  test.each([
    ['Active', 'Block'],
    ['Pending', 'Approve'],
    ['Blocked', 'Unblock'],
    ['Frozen', 'Unblock'],
  ])('%s offers %s', async (status, title) => {
    await open(shop({ status }));
    expect(screen.getByRole('button', { name: title })).toBeTruthy();
  });

  test('blocking asks, sends Blocked, reports it and then offers Unblock', async () => {
    const server = shop();
    // The record's answer changes only once the PATCH has arrived. Unblock can therefore appear
    // only if the screen loads the record again after the change.
    server.on('PATCH customers/5', () => {
      server.on('GET customers/5', { body: { ...CUSTOMER, status: 'Blocked' } });
      return { body: { message: 'ok' } };
    });
    await open(server);
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    const { title, message } = lastAsked();
    expect([title, message]).toEqual([
      'Set to Blocked?',
      'They are signed out of the app and can no longer order.',
    ]);
    await answerConfirm('Yes');
    expect(await screen.findByText('Account set to Blocked.')).toBeTruthy();
    expect(server.calls('PATCH customers/5')[0].body).toEqual({ status: 'Blocked' });
    expect(await screen.findByRole('button', { name: 'Unblock' })).toBeTruthy();
    // One request for the first show and one after the change.
    expect(server.calls('GET customers/5')).toHaveLength(2);
  });

  test('a fast double tap asks once and sends once; so does a tap while it is sent', async () => {
    const server = shop();
    const held = server.hold('PATCH customers/5');
    await open(server);
    const block = screen.getByRole('button', { name: 'Block' });
    // Both presses sit in one act, so the second comes before the test has waited for the effects
    // of the first. That is the double tap which a guard relying on a later redraw could miss.
    await act(async () => {
      await fireEvent.press(block);
      await fireEvent.press(block);
    });
    await act(async () => {});
    expect(asked).toHaveLength(1);
    await answerConfirm('Yes');
    // Once the request is waiting at the server, the next press falls in the time between sending
    // and answer, a different moment from the double tap above.
    await waitFor(() => expect(held.pending()).toBe(1));
    await fireEvent.press(block);
    await act(async () => {});
    expect(asked).toHaveLength(1);
    await act(async () => held.release({ body: {} }));
    await waitFor(() => expect(server.calls('GET customers/5')).toHaveLength(2));
    expect(server.calls('PATCH customers/5')).toHaveLength(1);
    // The guard must open again after the reload. The record's answer was not changed, so the
    // account is still Active and the button is still Block.
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    expect(asked).toHaveLength(2);
  });

  test('a change with no answer says it may have been done and shows the reloaded account', async () => {
    const server = shop();
    server.hold('PATCH customers/5');
    await open(server);
    // The clock is faked only after the screen has loaded, so that the timeout of the change
    // request runs on test time.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await answerConfirm('Yes');
    // Advancing by zero lets the request go out without coming closer to the timeout. The check
    // after it makes sure that the shop had the change before its answer changes.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(server.calls('PATCH customers/5')).toHaveLength(1);
    // The shop did block the account; its answer is late.
    server.on('GET customers/5', { body: { ...CUSTOMER, status: 'Blocked' } });
    // Uses the constant of the API module, so the test keeps reaching the limit if that value is
    // changed.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(
      screen.getByText(
        'No answer from the shop. It may have gone through: check before you try again.',
      ),
    ).toBeTruthy();
    // An unanswered change leads to a reload, because the app cannot know whether it was applied.
    // The reloaded record decides the button, which is now Unblock.
    expect(server.calls('GET customers/5')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  test('Cancel sends nothing', async () => {
    const server = await open(shop({ status: 'Pending' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(lastAsked().title).toBe('Set to Active?');
    await answerConfirm('Cancel');
    await act(async () => {});
    expect(server.calls('PATCH customers/5')).toHaveLength(0);
  });

  test('a refused change shows the message and keeps the record', async () => {
    const server = shop();
    server.on('PATCH customers/5', { status: 403, body: { message: 'Not allowed.' } });
    await open(server);
    await fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    await answerConfirm('Yes');
    expect(await screen.findByText('Not allowed.')).toBeTruthy();
    expect(screen.queryByText(/^Account set to/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Block' })).toBeTruthy();
    // A refusal is a definite answer, so nothing is reloaded, unlike after a timeout.
    expect(server.calls('GET customers/5')).toHaveLength(1);
  });
});

describe('orders and statement', () => {
  const tab = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

  // Opening loads the orders, pressing the selected Orders does nothing, Statement loads the
  // ledger and going back loads the orders again. That makes two orders requests and one ledger
  // request, so a list is not kept from an earlier visit.
  test('each tab change loads its list once; the selected tab again loads nothing', async () => {
    const server = await open();
    await screen.findByText('iPhone carrier check');
    await tab('Orders');
    await tab('Statement');
    await screen.findByText('Bank top-up');
    await tab('Orders');
    await screen.findByText('iPhone carrier check');
    expect(server.calls('GET customers/5/orders')).toHaveLength(2);
    expect(server.calls('GET customers/5/ledger')).toHaveLength(1);
    expect(server.calls('GET customers/5/orders')[0].search).toBe('');
  });

  // The orders request from opening is still waiting when the tab changes. Its answer must be
  // ignored, or orders would replace the statement under the Statement tab.
  test('Statement while the orders are on their way: the later orders answer is dropped', async () => {
    const server = shop();
    const orders = server.hold('GET customers/5/orders');
    const ledger = server.hold('GET customers/5/ledger');
    await open(server);
    await tab('Statement');
    expect(screen.getByLabelText('Loading list')).toBeTruthy();
    await act(async () => ledger.release({ body: LEDGER }));
    expect(await screen.findByText('Bank top-up')).toBeTruthy();
    await act(async () => orders.release({ body: ORDERS }));
    expect(screen.queryByText('iPhone carrier check')).toBeNull();
    expect(screen.getByText('Bank top-up')).toBeTruthy();
  });

  // Three requests are open at once: the orders from opening, the ledger, and the orders asked for
  // again.
  test('back to Orders while the statement is on its way: its answer is never drawn', async () => {
    const server = shop();
    const orders = server.hold('GET customers/5/orders');
    const ledger = server.hold('GET customers/5/ledger');
    await open(server);
    await tab('Statement');
    await tab('Orders');
    await act(async () => ledger.release({ body: LEDGER }));
    expect(screen.queryByText('Bank top-up')).toBeNull();
    expect(screen.getByLabelText('Loading list')).toBeTruthy();
    // This answers the first orders request. The Orders tab is selected again, so comparing tabs
    // alone would let it through; it must be dropped because a newer request has replaced it.
    await act(async () =>
      orders.release({ body: { rows: [{ ...ORDERS.rows[0], title: 'Old' }] } }),
    );
    expect(screen.queryByText('Old')).toBeNull();
    await act(async () => orders.release({ body: ORDERS }));
    expect(await screen.findByText('iPhone carrier check')).toBeTruthy();
    expect(screen.queryByText('Bank top-up')).toBeNull();
  });

  test('a failed list shows the banner and “Nothing yet.”', async () => {
    const server = shop();
    server.on('GET customers/5/orders', { status: 500, body: { message: 'List unavailable.' } });
    await open(server);
    expect(await screen.findByText('List unavailable.')).toBeTruthy();
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
  });

  // A dropped request must be silent in failure too: its error belongs to a list that is no longer
  // shown.
  test('a stale failure of the other tab shows nothing', async () => {
    const server = shop();
    const orders = server.hold('GET customers/5/orders');
    await open(server);
    await tab('Statement');
    await screen.findByText('Bank top-up');
    await act(async () => orders.release({ status: 500, body: { message: 'Late failure.' } }));
    expect(screen.queryByText('Late failure.')).toBeNull();
    expect(screen.getByText('Bank top-up')).toBeTruthy();
  });
});

describe('after a funds adjustment', () => {
  async function adjust(server: FakeServer) {
    await fireEvent.press(screen.getByRole('button', { name: 'Adjust balance' }));
    await fireEvent.changeText(screen.getByLabelText('Amount (EUR)'), '10');
    // More than one button carries this name once the form is open, and the last one is the one
    // that sends. A new button of that name after it would break this helper.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Add funds' }).at(-1)!);
    expect(await screen.findByText('Added €10.00.')).toBeTruthy();
    // The funds route is under users, not customers, though the id is the same.
    expect(server.calls('POST users/5/funds')).toHaveLength(1);
  }

  test('with Statement selected the record and the statement reload', async () => {
    const server = shop();
    server.on('POST users/5/funds', { body: { message: 'Added €10.00.' } });
    await open(server);
    await fireEvent.press(screen.getByRole('radio', { name: 'Statement' }));
    await screen.findByText('Bank top-up');
    await adjust(server);
    await waitFor(() => expect(server.calls('GET customers/5')).toHaveLength(2));
    // One ledger request came from choosing the tab and one from the reload. The orders were
    // loaded only on opening, as their tab is not selected now.
    expect(server.calls('GET customers/5/ledger')).toHaveLength(2);
    expect(server.calls('GET customers/5/orders')).toHaveLength(1);
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
  });

  // An adjustment adds a statement line but no order, so the selected orders list stays as it is
  // and the ledger waits until its tab is chosen.
  test('with Orders selected only the record reloads', async () => {
    const server = shop();
    server.on('POST users/5/funds', { body: { message: 'Added €10.00.' } });
    await open(server);
    await screen.findByText('iPhone carrier check');
    await adjust(server);
    await waitFor(() => expect(server.calls('GET customers/5')).toHaveLength(2));
    expect(server.calls('GET customers/5/orders')).toHaveLength(1);
    expect(server.calls('GET customers/5/ledger')).toHaveLength(0);
  });
});

describe('route ids', () => {
  // Number() would turn 0x5, 5e0, 5.0, 05 and a 5 with a leading space into 5, showing a customer
  // under an address that is not theirs. The encoded 5?x=1 would carry a query into the request
  // path, and the last value is above Number.MAX_SAFE_INTEGER (9007199254740991), so it would be
  // rounded to another id.
  test.each(['0x5', '5e0', '5.0', '05', '-5', '%205', '5%3Fx%3D1', '99999999999999999'])(
    '/customer/%s shows “Customer not found.” and sends nothing',
    async (raw) => {
      const server = fakeServer(TEST_SERVER);
      await renderApp('/customer/' + raw, { server });
      expect(await screen.findByText('Customer not found.')).toBeTruthy();
      await act(async () => {});
      // The app asks for me regardless of the route, so that request is left out of the check.
      expect(server.requests.filter((r) => r.path !== 'me')).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Adjust balance' })).toBeNull();
      expect(placeholders()).toHaveLength(0);
    },
  );
});

describe('the dialled number', () => {
  // A dialer takes * and # as a service code (call forwarding and the like); the number ends at
  // the first character that is neither a digit nor a spacer.
  test.each([
    ['+44 7700 900123', 'tel:%2B447700900123'],
    ['+1 (555) 010-9999 ext. 2', 'tel:%2B15550109999'],
    ['0044.7700-900.123', 'tel:00447700900123'],
    ['(+44) 7700 900123', 'tel:%2B447700900123'],
    ['030 1234567 / 0171 7654321', 'tel:0301234567'],
    ['00 44 7700;phone-context=x', 'tel:00447700'],
    ['7700*21#', 'tel:7700'],
    ['4+4', 'tel:4'],
  ])('%j dials %j', async (mobile, url) => {
    // In '+1 (555) 010-9999 ext. 2' the spaces, brackets and hyphen are skipped and the e ends the
    // number, leaving +15550109999. A plus counts only before the first digit: '(+44)' keeps it,
    // while '4+4' stops after the 4.
    await open(shop({ mobile }));
    await act(async () => fireEvent.press(screen.getByText(mobile)));
    expect(openURL).toHaveBeenLastCalledWith(url);
  });

  test.each(['*21*+447700900123#', '#31#0770', 'n/a'])(
    '%j shows as sent and dials nothing',
    async (mobile) => {
      await open(shop({ mobile }));
      // These values meet a forbidden character before any digit, so no number is left and the row
      // is plain text. Skipping the star in '*21*+447700900123#' and reading on would dial digits
      // taken from a service code.
      expect(screen.queryByRole('button', { name: /^Mobile:/ })).toBeNull();
      await act(async () => fireEvent.press(screen.getByText(mobile)));
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
