/*
 * Drives ConfirmHost through the real confirm queue: a test renders the host, asks a question,
 * answers it by button, scrim, Escape or back action, then checks the promise and the screen. The
 * queue, the focus spy and the set of back listeners are shared by the whole file, so hooks clear
 * the focus calls before each test and answer leftover questions after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, View } from 'react-native';

import type { PendingConfirm } from '@/lib/platform/confirm';
import { confirm, subscribeConfirms } from '@/lib/platform/confirm';
import { colors } from '@/lib/theme';

import ConfirmHost, { SCRIM_GRACE } from './ConfirmHost';

// The test renderer's views share one mocked focus; the instance it ran on tells which one.
type ViewInstance = { props: { accessibilityLabel?: string } };
const focus = jest.spyOn(
  (View as unknown as { prototype: { focus: () => void } }).prototype,
  'focus',
);
/**
 * Labels of the views focused since the last clear, in call order; a single 'Yes' means focus
 * moved once, to the confirm button.
 */
const focused = () => focus.mock.contexts.map((v) => (v as ViewInstance).props.accessibilityLabel);

const renderHost = () => render(<ConfirmHost />);

/** Asks and lets the dialog draw; the answer settles when the dialog is answered. */
async function ask(options: Parameters<typeof confirm>[0]): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(() => {
    answer = confirm(options);
  });
  // Wrapped in an object because an async function that returns a promise waits for it: returned
  // bare, ask would not resolve until the question was answered, and the test could never get to
  // answering it.
  return { answer };
}

beforeEach(() => {
  focus.mockClear();
});

// The queue outlives a test; a question left open must not show up in the next one.
afterEach(async () => {
  let left: PendingConfirm[] = [];
  // Subscribes and unsubscribes at once, so this counts on the current queue being handed over
  // during the subscribe call.
  subscribeConfirms((q) => (left = q))();
  await act(() => left.forEach((c) => c.answer(false)));
});

// Android's back action, as the system hands it to the listeners: the latest added first.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/**
 * A Set keeps insertion order, so reversing it gives the latest listener first.
 */
const live = new Set<BackListener>();
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
  live.add(handler);
  return { remove: () => live.delete(handler) };
});
function pressBack(): boolean {
  const event = {} as Parameters<BackListener>[0];
  // Stops at the first listener that returns true, and is false when none takes the press.
  return [...live].reverse().some((h) => h(event) === true);
}

describe('ConfirmHost', () => {
  test.each([
    ['the confirm button', 'Yes', true],
    ['the cancel button', 'Cancel', false],
  ])('%s answers %p', async (_, button, expected) => {
    await renderHost();
    const { answer } = await ask({ title: 'Update this order?', message: 'Set to Completed.' });

    expect(screen.getByText('Update this order?')).toBeTruthy();
    expect(screen.getByText('Set to Completed.')).toBeTruthy();
    expect(focused()).toEqual(['Yes']);

    await fireEvent.press(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByText('Update this order?')).toBeNull();
  });

  test('a destructive confirm is drawn in danger and uses its own texts', async () => {
    await renderHost();
    const { answer } = await ask({
      title: 'Sign out?',
      confirmText: 'Sign out',
      destructive: true,
    });
    const button = screen.getByRole('button', { name: 'Sign out' });
    expect(button).toHaveStyle({ backgroundColor: colors.danger });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(button);
    await expect(answer).resolves.toBe(true);
  });

  test('a tap on the scrim answers no, but not the second tap of the double tap that asked', async () => {
    // The dialog compares Date.now() readings, and the fake clock moves those too. The first scrim
    // tap comes at 150 ms, under the 500 of SCRIM_GRACE, and is dropped; the second comes at 650
    // ms and answers no.
    jest.useFakeTimers();
    try {
      await renderHost();
      const { answer } = await ask({ title: 'Retry this order?' });
      await act(() => jest.advanceTimersByTime(150));
      await fireEvent.press(screen.getByTestId('confirm-scrim'));
      expect(screen.getByText('Retry this order?')).toBeTruthy();
      await act(() => jest.advanceTimersByTime(SCRIM_GRACE));
      await fireEvent.press(screen.getByTestId('confirm-scrim'));
      await expect(answer).resolves.toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });

  test('Escape answers no', async () => {
    // A bare EventTarget is enough of a document here: the dialog adds its keydown listener to it,
    // and with no activeElement there is no opener to give focus back to. It must be in place
    // before the question opens, because the dialog looks for it then.
    const doc = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: doc, configurable: true });
    try {
      await renderHost();
      const { answer } = await ask({ title: 'Block this customer?' });
      await act(() => {
        doc.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Escape' }));
      });
      await expect(answer).resolves.toBe(false);
    } finally {
      // Deleting works only because the property was defined as configurable; left behind, it
      // would make later tests run as if in a browser.
      Reflect.deleteProperty(globalThis, 'document');
    }
  });

  test('the back action answers no and is taken; with no question open it is left alone', async () => {
    await renderHost();
    // With an empty queue the host renders nothing, so no dialog is listening for back.
    expect(pressBack()).toBe(false);
    const { answer } = await ask({ title: 'Retry this order?' });
    let taken = false;
    await act(() => {
      // Pressed inside act, since taking the press answers the question and redraws the host.
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Retry this order?')).toBeNull();
    expect(pressBack()).toBe(false);
  });

  test('queued confirmations show one at a time, in order', async () => {
    await renderHost();
    const { answer: first } = await ask({ title: 'First?' });
    // Asked while the first is still open, so it waits behind it: the host draws only the head of
    // the queue.
    const { answer: second } = await ask({ title: 'Second?' });
    expect(screen.getByText('First?')).toBeTruthy();
    expect(screen.queryByText('Second?')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await expect(first).resolves.toBe(true);
    expect(screen.getByText('Second?')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByText('Second?')).toBeNull();
  });

  test('the dialog is modal over the whole window', async () => {
    await renderHost();
    await ask({ title: 'Update this order?' });
    const [dialog] = screen.container.queryAll((n) => n.props.role === 'alertdialog');
    expect(dialog.props['aria-modal']).toBe(true);
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
      zIndex: 1000,
    });
  });
});
