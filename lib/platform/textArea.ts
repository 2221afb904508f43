import type { TextInputKeyPressEvent, TextStyle } from 'react-native';
import { Platform } from 'react-native';

// A textarea keeps its rows whatever it holds; the browser sizes it to its text instead.
// Elsewhere a multiline field grows by itself.
export const growsWithText: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;

// What a browser's key event holds beyond the key.
type BrowserKey = { shiftKey?: boolean; isComposing?: boolean };

/**
 * On a computer's keyboard Enter sends and Shift+Enter starts a new line, as in other chats;
 * a phone's return key keeps making a new line. Enter that ends a composition (an input
 * method's word) only ends it.
 */
export function enterSends(send: () => void): ((e: TextInputKeyPressEvent) => void) | undefined {
  if (Platform.OS !== 'web') return undefined;
  return (e) => {
    const key = e.nativeEvent as TextInputKeyPressEvent['nativeEvent'] & BrowserKey;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    e.preventDefault();
    send();
  };
}
