import { useEffect, useState } from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';
import { Keyboard, Platform, TextInput } from 'react-native';

/**
 * How a form's KeyboardAvoidingView steps out of the keyboard's way: on Android it gives up
 * height, elsewhere it pads its content.
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'android' ? 'height' : 'padding';

/**
 * How far the on-screen keyboard reaches above the bottom system bar, 0 while it is closed.
 * Android draws edge to edge, so neither the window nor a modal's window makes room for it:
 * whatever must stay in sight (a sheet's field and buttons, the reply bar) lifts itself by this.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) =>
      setInset(Math.max(0, e.endCoordinates?.height ?? 0)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return inset;
}

/** Where a view lies in the window, from its top edge. */
export type FieldFrame = { y: number; height: number };

// Measuring is answered on the next frame; one that never comes counts as no field.
const MEASURE_LIMIT_MS = 250;

/** The text field that has the focus, where it lies in the window; null when none has it. */
export function focusedField(): Promise<FieldFrame | null> {
  const input = TextInput.State.currentlyFocusedInput();
  if (!input) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), MEASURE_LIMIT_MS);
    try {
      input.measureInWindow((_x, y, _width, height) => {
        clearTimeout(timer);
        resolve({ y, height });
      });
    } catch {
      clearTimeout(timer);
      resolve(null);
    }
  });
}
