// The in-app scheme reaches what the system draws for the app, at React Native's appearance
// module and expo-system-ui's native module.
import { act, render } from '@testing-library/react-native';
import ExpoSystemUI from 'expo-system-ui/build/ExpoSystemUI';
import { processColor } from 'react-native';

import { memory } from '@/test/memoryStore';

import type { ThemeValue } from '.';
import { palettes, ThemeProvider, useTheme } from '.';

// This stands in beneath React Native's own appearance code, so the JavaScript above it still
// runs. Its getColorScheme answers 'light', which is why the row with no stored choice expects the
// light background.
jest.mock('react-native/Libraries/Utilities/NativeAppearance', () => ({
  __esModule: true,
  default: {
    getColorScheme: jest.fn(() => 'light'),
    setColorScheme: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));

const nativeAppearance = jest.requireMock<{
  default: { setColorScheme: jest.Mock };
}>('react-native/Libraries/Utilities/NativeAppearance').default;
jest.mock('expo-system-ui/build/ExpoSystemUI', () => ({
  __esModule: true,
  default: { setBackgroundColorAsync: jest.fn(), getBackgroundColorAsync: jest.fn() },
}));

let theme: ThemeValue | undefined;
/**
 * Keeps the last value the probe was given, so a test can call setPreference and read the mode
 * from outside the tree.
 */
const note = (value: ThemeValue) => {
  theme = value;
};
function Probe() {
  note(useTheme());
  return null;
}

async function start(stored: string | null) {
  // With null nothing is written, which is how the row that follows the system is arranged.
  if (stored) memory.set('vantreladmin.theme', stored);
  await render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the reads that the provider waits for settle and the effect that hands over the scheme
  // run before a test looks at the calls.
  await act(async () => {});
}

const background = jest.mocked(ExpoSystemUI.setBackgroundColorAsync);
beforeEach(() => {
  nativeAppearance.setColorScheme.mockClear();
  // The reset also removes a lasting rejection set by a test, which clearing the calls would leave
  // in place.
  background.mockReset().mockResolvedValue(undefined);
});

test.each([
  ['dark', 'dark', palettes.dark.bg],
  ['light', 'light', palettes.light.bg],
  [null, 'unspecified', palettes.light.bg],
])(
  'the stored choice %p is the native scheme %p, over the background of its palette',
  async (stored, native, bg) => {
    await start(stored);
    expect(nativeAppearance.setColorScheme).toHaveBeenLastCalledWith(native);
    // The native module gets the colour in its processed form, so the expected one goes through
    // the same conversion.
    expect(background).toHaveBeenLastCalledWith(processColor(bg));
  },
);

test('a change of choice reaches native UI at once, and "System" hands it back', async () => {
  await start('light');
  await act(() => theme?.setPreference('dark'));
  expect(nativeAppearance.setColorScheme).toHaveBeenLastCalledWith('dark');
  expect(background).toHaveBeenLastCalledWith(processColor(palettes.dark.bg));
  await act(() => theme?.setPreference('system'));
  expect(nativeAppearance.setColorScheme).toHaveBeenLastCalledWith('unspecified');
});

test('a native module that refuses changes nothing on the screen', async () => {
  // Here the scheme call throws while the background call gives a rejected promise, so both ways
  // of failing are covered.
  nativeAppearance.setColorScheme.mockImplementationOnce(() => {
    throw new Error('no activity');
  });
  background.mockRejectedValue(new Error('no root view'));
  await start('dark');
  expect(theme?.mode).toBe('dark');
});
