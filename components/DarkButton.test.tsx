/*
 * Checks how DarkButton looks and reacts while loading, when disabled and when ready. Haptics are
 * mocked, so the tests can tell that a blocked press gives no feedback as well as no callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { selection } from '@/lib/platform/haptics';
import { hosts } from '@/test/hosts';

import { DarkButton } from './DarkButton';

jest.mock('@/lib/platform/haptics', () => ({ selection: jest.fn() }));

// The mock is shared by the tests, so its calls are cleared before each one.
beforeEach(() => jest.mocked(selection).mockClear());

describe('DarkButton', () => {
  test('while loading it shows only the busy indicator, is dimmed and ignores presses', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(
      <DarkButton title="Save" icon="send" loading onPress={onPress} />,
    );
    // Found by name although the title is not drawn while loading: the label falls back to the
    // title.
    const button = screen.getByRole('button', { name: 'Save' });

    expect(hosts('ActivityIndicator')).toHaveLength(1);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.queryByTestId('icon:send')).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();

    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();

    // The same onPress mock is kept across the rerender, so the single call counted at the end
    // also shows that the press made while loading never got through.
    await rerender(<DarkButton title="Save" icon="send" onPress={onPress} />);
    expect(hosts('ActivityIndicator')).toHaveLength(0);
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByTestId('icon:send')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save' })).not.toHaveStyle({ opacity: 0.5 });

    await fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled is dimmed and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<DarkButton title="Choose a status" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Choose a status' });
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
