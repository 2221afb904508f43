import { useEffect, useState } from 'react';
import type { KeyboardAvoidingViewProps } from 'react-native';
import { Keyboard, Platform } from 'react-native';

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
