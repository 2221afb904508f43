import type { KeyboardAvoidingViewProps } from 'react-native';
import { Platform } from 'react-native';

/**
 * How a form's KeyboardAvoidingView steps out of the keyboard's way: on Android it gives up
 * height, elsewhere it pads its content.
 */
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] =
  Platform.OS === 'android' ? 'height' : 'padding';
