/*
 * Puts a recorder in place of `Alert.alert`, so no real dialog opens and a test can read the
 * title, buttons and options it was given. The tests play the owner by calling the recorded
 * `onPress` or `onDismiss`, then check what the promise resolves to. `shown` is emptied before
 * each test, so its first entry belongs to the current one.
 */
import type { AlertButton, AlertOptions } from 'react-native';
import { Alert } from 'react-native';

import { confirm } from './confirm';

type Shown = { title: string; message?: string; buttons: AlertButton[]; options?: AlertOptions };

let shown: Shown[] = [];
let alert: jest.SpyInstance;

beforeEach(() => {
  shown = [];
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({
      title: title ?? '',
      message: message ?? undefined,
      buttons: buttons ?? [],
      options,
    });
  });
});

afterEach(() => alert.mockRestore());

/**
 * Throws when the label is missing, since the optional `onPress?.()` at the call would otherwise
 * pass over it in silence.
 */
const button = (text: string): AlertButton => {
  const found = shown[0]?.buttons.find((b) => b.text === text);
  if (!found) throw new Error(`no button "${text}"`);
  return found;
};

// What the owner does with the dialog, as Android reports it: a button, or the back button or a
// tap outside, which close the dialog without pressing either.
const ANSWERS: [string, boolean, () => void][] = [
  ['pressing "Yes"', true, () => button('Yes').onPress?.()],
  ['pressing "Cancel"', false, () => button('Cancel').onPress?.()],
  ['dismissing it', false, () => shown[0]?.options?.onDismiss?.()],
];

describe('the native confirmation', () => {
  test.each(ANSWERS)('%s answers %p', async (_name, answer, act) => {
    // Not awaited yet: the promise settles only once `act` has answered.
    const outcome = confirm({ title: 'Update this order?' });
    act();
    await expect(outcome).resolves.toBe(answer);
  });

  test('offers "Cancel" in the cancel style before "Yes", and may be dismissed', () => {
    // Left unanswered on purpose, as only the recorded dialog is read.
    void confirm({ title: 'Update this order?', message: 'Order #7' });
    expect(shown).toHaveLength(1);
    const [{ title, message, buttons, options }] = shown;
    expect([title, message]).toEqual(['Update this order?', 'Order #7']);
    // Comparing the whole list pins the order as well as each text and style.
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Yes', 'default'],
    ]);
    expect(options?.cancelable).toBe(true);
  });

  test('a destructive confirmation says so on its own button', async () => {
    const outcome = confirm({ title: 'Sign out?', confirmText: 'Sign out', destructive: true });
    expect(shown[0]?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // Dismissing must count as a no here too, whatever the confirming button is called.
    shown[0]?.options?.onDismiss?.();
    await expect(outcome).resolves.toBe(false);
  });
});
