import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { REQUEST_TIMEOUT_MS } from '@/lib/shop/api';
import type { FakeServer } from '@/test/fakeServer';
import { fakeServer } from '@/test/fakeServer';
import { ownHandler } from '@/test/hosts';
import { renderApp, TEST_SERVER } from '@/test/renderApp';

const NO_ANSWER = 'No answer from the shop. It may have gone through: check before you try again.';

/**
 * The balance is stored before conversion and shown times the rate: 100 × 0.9 gives €90.00, and
 * the 105 used after a booking gives €94.50.
 */
const CUSTOMER = {
  id: 5,
  name: 'Kim Lee',
  currency: 'EUR',
  symbol: '€',
  rate: 0.9,
  balance: 100,
  status: 'Active',
};

/**
 * The given fields are spread last, so they replace the defaults of CUSTOMER. The wildcard route
 * answers the screen's other requests for this customer with empty lists.
 */
function shop(customer: Record<string, unknown> = {}): FakeServer {
  const server = fakeServer(TEST_SERVER);
  server.on('GET customers/5', { body: { ...CUSTOMER, ...customer } });
  server.on('GET customers/5/*', { body: { rows: [] } });
  return server;
}

/**
 * The button and the sheet's heading have the same words, so the wait for the header role is what
 * shows that the sheet is open. The server is returned so that a test can read its calls.
 */
async function openSheet(server: FakeServer = shop()) {
  await renderApp('/customer/5', { server });
  await fireEvent.press(await screen.findByRole('button', { name: 'Adjust balance' }));
  await screen.findByRole('header', { name: 'Adjust balance' });
  return server;
}

/**
 * Looks the field up again on each call, so a test reads the props of the latest render and not
 * those from before a change.
 */
const amount = (currency = 'EUR') => screen.getByLabelText(`Amount (${currency})`);

// The segment and the sheet's button share a label; the button comes last.
const send = (title = 'Add funds') =>
  fireEvent.press(screen.getAllByRole('button', { name: title }).at(-1)!);

/**
 * The role tells the segment from the send button, which carries the same words once that
 * direction is chosen.
 */
const direction = (title: string) => fireEvent.press(screen.getByRole('radio', { name: title }));

// Runs after a failed test too, so fake timers cannot stay on and stall the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('the sheet', () => {
  test('opens fresh with the balance in the customer’s currency', async () => {
    await openSheet();
    expect(screen.getByText('Kim Lee \u00b7 now €90.00')).toBeTruthy();
    expect(amount().props).toMatchObject({
      value: '',
      placeholder: '0.00',
      keyboardType: 'decimal-pad',
      autoFocus: true,
    });
    expect(screen.getByText('Pays off any overdue first. The customer is notified.')).toBeTruthy();
  });

  test('without a currency the field names USD', async () => {
    // A rate of 0 must not wipe out the balance: 100 is shown as $100.00, as if the rate were 1,
    // and the empty symbol gives way to the dollar sign.
    await openSheet(shop({ currency: null, symbol: '', rate: 0 }));
    expect(amount('USD')).toBeTruthy();
    expect(screen.getByText('Kim Lee \u00b7 now $100.00')).toBeTruthy();
  });

  // What is not a digit or a point is dropped while typing, so a minus sign cannot turn an
  // addition into a removal, and "3e5" becomes 35 instead of 300,000. A second point stays in the
  // field.
  test.each([
    ['12.5.1', '12.5.1'],
    ['-20', '20'],
    ['abc', ''],
    ['3e5', '35'],
  ])('typing %j leaves %j', async (typed, kept) => {
    await openSheet();
    await fireEvent.changeText(amount(), typed);
    expect(amount().props.value).toBe(kept);
  });

  test('switching direction keeps the amount and changes the help and the button', async () => {
    await openSheet();
    await fireEvent.changeText(amount(), '25');
    await direction('Remove funds');
    expect(amount().props.value).toBe('25');
    expect(screen.getByText('Fails if the balance is lower than the amount.')).toBeTruthy();
    expect(screen.queryByText('Pays off any overdue first. The customer is notified.')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Remove funds' })).toBeChecked();
    // The segments are radios, so the single button with this name is the sheet's own, and its
    // label has followed the direction.
    expect(screen.getAllByRole('button', { name: 'Remove funds' })).toHaveLength(1);
    expect(screen.queryAllByRole('button', { name: 'Add funds' })).toHaveLength(0);
  });

  test('the backdrop closes it without sending, and it opens fresh again', async () => {
    const server = await openSheet();
    await direction('Remove funds');
    await fireEvent.changeText(amount(), '9');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Adjust balance' }));
    expect(amount().props.value).toBe('');
    // This help text belongs to adding, so it shows that the direction was reset along with the
    // amount.
    expect(screen.getByText('Pays off any overdue first. The customer is notified.')).toBeTruthy();
    expect(server.calls('POST users/5/funds')).toHaveLength(0);
  });
});

describe('sending', () => {
  // Many phones' decimal keys type ",": it is the point, never a group separator. Any amount
  // above zero goes: the shop keeps balances finer than cents, in currencies of three decimals.
  test.each([
    ['12,50', '12.50', 12.5],
    ['1,5', '1.5', 1.5],
    ['0,001', '0.001', 0.001],
    ['0.001', '0.001', 0.001],
    ['0.00001', '0.00001', 0.00001],
    ['12.5.1', '12.5.1', 12.5],
    ['.5', '.5', 0.5],
    ['7.', '7.', 7],
    ['999999999.99', '999999999.99', 999999999.99],
    // Pasted with group marks: never a thousandth of the figure.
    ['1,234.50', '1234.50', 1234.5],
    ['1.234,50', '1234.50', 1234.5],
  ])('%j shows %j and is sent as %p', async (typed, shown, sent) => {
    // With two kinds of mark the last one is the decimal point and the earlier one is dropped:
    // "1.234,50" becomes 1234.50 and goes out as 1234.5. With two points, "12.5.1" stays as typed
    // but the number ends at the second point, so 12.5 is sent.
    const server = shop();
    server.on('POST users/5/funds', { body: { message: 'Added.' } });
    await openSheet(server);
    await fireEvent.changeText(amount(), typed);
    // Read before sending, because a success closes the sheet and the field goes with it.
    expect(amount().props.value).toBe(shown);
    await send();
    await screen.findByText('Added.');
    // Comparing the whole list of bodies also proves that there was just one request.
    expect(server.calls('POST users/5/funds').map((r) => r.body)).toEqual([
      { action: 'add', amount: sent },
    ]);
  });

  test.each(['', '.', ',', '0', '0.00', '0,00'])(
    '%j is refused as not above zero and sends nothing',
    async (typed) => {
      const server = await openSheet();
      await fireEvent.changeText(amount(), typed);
      await send();
      expect(await screen.findByText('Enter an amount above zero.')).toBeTruthy();
      expect(server.calls('POST users/5/funds')).toHaveLength(0);
    },
  );

  // The limit lies between 999999999.99, accepted above, and 1000000000 here. 306 digits still fit
  // a JavaScript number while 401 overflow to Infinity, and both have to get the message about
  // size, not the one about zero.
  test.each([
    ['10 digits', '1000000000'],
    ['306 digits', '9'.repeat(306)],
    ['401 digits', '9'.repeat(401)],
  ])(
    'an amount of %s before the point is refused with its own message and sends nothing',
    async (_name, typed) => {
      const server = await openSheet();
      await fireEvent.changeText(amount(), typed);
      await send();
      expect(
        await screen.findByText(
          'That amount is too large. Enter at most 9 digits before the point.',
        ),
      ).toBeTruthy();
      expect(screen.queryByText('Enter an amount above zero.')).toBeNull();
      expect(server.calls('POST users/5/funds')).toHaveLength(0);
    },
  );

  test('one request however often the button is tapped while it is on its way', async () => {
    const server = shop();
    // The answer is held back, so the second and third tap fall while the first request is still
    // open.
    const funds = server.hold('POST users/5/funds');
    await openSheet(server);
    await fireEvent.changeText(amount(), '10');
    await send();
    await send();
    await send();
    await waitFor(() => expect(funds.pending()).toBe(1));
    await act(async () => funds.release({ body: { message: 'Added €10.00.' } }));
    expect(await screen.findByText('Added €10.00.')).toBeTruthy();
    expect(server.calls('POST users/5/funds')).toHaveLength(1);
  });

  test('two taps within one frame, before the button can show it is busy, send once', async () => {
    const server = shop();
    const funds = server.hold('POST users/5/funds');
    await openSheet(server);
    await fireEvent.changeText(amount(), '10');
    // The handler is taken once and called twice inside one act, with no render in between. A
    // disabled state from the next render would come too late for the second call, so the guard
    // has to take effect at once.
    const press = ownHandler(
      screen.getAllByRole('button', { name: 'Add funds' }).at(-1)!,
      'onPress',
    );
    await act(() => {
      press();
      press();
    });
    await waitFor(() => expect(server.calls('POST users/5/funds')).toHaveLength(1));
    await act(async () => funds.release({ body: {} }));
    // Counted again after the answer, so a second tap that was merely put off until then would
    // show up as well.
    expect(server.calls('POST users/5/funds')).toHaveLength(1);
  });

  test('a refusal shows the server’s message and keeps the amount and the direction', async () => {
    const server = shop();
    server.on('POST users/5/funds', {
      status: 422,
      body: { message: 'The balance is lower than the amount.' },
    });
    await openSheet(server);
    await direction('Remove funds');
    await fireEvent.changeText(amount(), '500');
    await send('Remove funds');
    expect(await screen.findByText('The balance is lower than the amount.')).toBeTruthy();
    // The direction travels in the action; the amount stays positive for a removal too.
    expect(server.calls('POST users/5/funds')[0].body).toEqual({ action: 'remove', amount: 500 });
    expect(amount().props.value).toBe('500');
    expect(screen.getByRole('radio', { name: 'Remove funds' })).toBeChecked();
    // After a refusal the button has to be usable again, so that the amount can be corrected and
    // sent from the same sheet.
    const state = screen.getByRole('button', { name: 'Remove funds' }).props.accessibilityState;
    expect(state).toMatchObject({ busy: false, disabled: false });
  });

  test('a success without a message closes the sheet with the notice “Done.”', async () => {
    const server = shop();
    server.on('POST users/5/funds', { body: {} });
    await openSheet(server);
    await fireEvent.changeText(amount(), '5');
    await send();
    expect(await screen.findByText('Done.')).toBeTruthy();
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
  });

  test('a booking without an answer stays busy until the reloaded balance is on show', async () => {
    const server = shop();
    server.hold('POST users/5/funds');
    await openSheet(server);
    await fireEvent.changeText(amount(), '5');
    jest.useFakeTimers();
    await send();
    // Lets the work that is already due run, so the request is on its way and the button has
    // turned busy before the clock moves on.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const button = () => screen.getAllByRole('button', { name: 'Add funds' }).at(-1)!;
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // Held only now, after the first load was answered, so that what it catches is the reload that
    // follows the timeout.
    const reload = server.hold('GET customers/5');
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(reload.pending()).toBe(1);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    // The message asks the user to check, so it has to wait until the new balance is there to
    // check against.
    expect(screen.queryByText(NO_ANSWER)).toBeNull();

    await act(async () => reload.release({ body: { ...CUSTOMER, balance: 105 } }));
    expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    expect(screen.getByText('Kim Lee \u00b7 now €94.50')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: false, disabled: false });
    expect(amount().props.value).toBe('5');
    // No answer is not taken as a failure to repeat: the booking may have gone through, and a
    // second request could book it twice.
    expect(server.calls('POST users/5/funds')).toHaveLength(1);
  });

  test('a booking without an answer after the sheet was closed is told on the screen', async () => {
    const server = shop();
    server.hold('POST users/5/funds');
    await openSheet(server);
    await fireEvent.changeText(amount(), '5');
    jest.useFakeTimers();
    await send();
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Set before the clock reaches the timeout, so the reload finds 105 and the screen can show
    // €94.50.
    server.on('GET customers/5', { body: { ...CUSTOMER, balance: 105 } });
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
    expect(screen.getByText(NO_ANSWER)).toBeTruthy();
    expect(screen.getByText('€94.50')).toBeTruthy();
  });

  test('a success that comes after the sheet was closed is still reported', async () => {
    const server = shop();
    const funds = server.hold('POST users/5/funds');
    await openSheet(server);
    await fireEvent.changeText(amount(), '5');
    await send();
    // Makes sure the request has left before the sheet is closed; otherwise the test could close
    // it with nothing under way.
    await waitFor(() => expect(funds.pending()).toBe(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
    server.on('GET customers/5', { body: { ...CUSTOMER, balance: 105 } });
    await act(async () => funds.release({ body: { message: 'Added €4.50.' } }));
    expect(await screen.findByText('Added €4.50.')).toBeTruthy();
    expect(await screen.findByText('€94.50')).toBeTruthy();
    // Checked once more after the answer, because a late success must not bring the sheet back.
    expect(screen.queryByLabelText('Amount (EUR)')).toBeNull();
  });
});
