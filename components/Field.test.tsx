/*
 * Pins down what the field shows and passes on: the colours of its box and icon through focus and
 * blur, the one line below the box, the password toggle, and the props and ref that reach the
 * input. The tests find the input by its accessible label, and the box from the input. Icons are
 * found by test ids of the form `icon:name`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { selection } from '@/lib/platform/haptics';
import { colors } from '@/lib/theme';

import { Field } from './Field';
import { T } from './T';

// A bare mock function, so the password test can assert that the toggle never calls it.
jest.mock('@/lib/platform/haptics', () => ({ selection: jest.fn() }));

// The box is the view around the input.
function boxOf(input: TestInstance): TestInstance {
  // Relies on the input being a direct child of the box: a wrapper put between them would be
  // checked in the box's place.
  const node = input.parent;
  if (!node) throw new Error('no box around the input');
  return node;
}

describe('Field', () => {
  // A row gives the test's name, the error and the border expected while focused; the border at
  // rest is worked out from the error.
  test.each([
    ['without an error the focus border is accent', undefined, colors.accent],
    ['an error keeps the border danger while focused', 'Enter an amount', colors.danger],
  ])('%s', async (_, error, focusedBorder) => {
    const onFocus = jest.fn();
    await render(
      <Field
        label="Amount (USD)"
        icon="cash-outline"
        error={error}
        hint="Up to 2 decimals"
        onFocus={onFocus}
      />,
    );
    const input = screen.getByLabelText('Amount (USD)');
    const unfocused = error ? colors.danger : 'transparent';
    expect(boxOf(input)).toHaveStyle({
      borderColor: unfocused,
      backgroundColor: colors.surfaceAlt,
    });
    expect(screen.getByTestId('icon:cash-outline')).toHaveStyle({ color: colors.muted });

    // Focus has to reach the caller's handler as well as change the box and the icon.
    await fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(boxOf(input)).toHaveStyle({
      borderColor: focusedBorder,
      backgroundColor: colors.surface,
    });
    expect(screen.getByTestId('icon:cash-outline')).toHaveStyle({ color: colors.accent });

    // With an error the border is danger throughout, so in that row the background alone shows
    // that the blur took effect.
    await fireEvent(input, 'blur');
    expect(boxOf(input)).toHaveStyle({
      borderColor: unfocused,
      backgroundColor: colors.surfaceAlt,
    });
  });

  test('with an error the hint gives way to the error', async () => {
    const { rerender } = await render(
      <Field label="Amount" hint="Up to 2 decimals" error="Too large" />,
    );
    expect(screen.getByText('Too large')).toHaveStyle({ color: colors.danger });
    expect(screen.queryByText('Up to 2 decimals')).toBeNull();

    // The same mounted field, now without its error, has to bring the hint back.
    await rerender(<Field label="Amount" hint="Up to 2 decimals" />);
    expect(screen.getByText('Up to 2 decimals')).toHaveStyle({ color: colors.muted });
    expect(screen.queryByText('Too large')).toBeNull();
  });

  test('secure text starts hidden and each tap of the toggle flips it, without a haptic', async () => {
    await render(<Field label="Password" secure right={<T>USD</T>} />);
    // `right` is passed too, but a secure field gives that place to its toggle.
    expect(screen.queryByText('USD')).toBeNull();
    // A function, so that each check queries the input as it was last rendered.
    const input = () => screen.getByLabelText('Password');
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('icon:eye-outline')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('icon:eye-off-outline')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input()).toHaveProp('secureTextEntry', true);
    expect(selection).not.toHaveBeenCalled();
  });

  test('passes input properties on and the ref reaches the input', async () => {
    const ref = createRef<TextInputInstance>();
    // `onChangeText` is not a prop the field handles itself, so this covers what it merely hands
    // on to the input.
    const onChangeText = jest.fn();
    await render(
      <Field
        ref={ref}
        accessibilityLabel="Search orders"
        placeholder="Search"
        onChangeText={onChangeText}
        right={<T>USD</T>}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Search orders'), 'IMEI');
    expect(onChangeText).toHaveBeenCalledWith('IMEI');
    expect(screen.getByPlaceholderText('Search')).toHaveProp('placeholderTextColor', colors.faint);
    expect(screen.getByText('USD')).toBeTruthy();
    expect(ref.current).not.toBeNull();
  });
});
