import type { TextStyle } from 'react-native';
import { Platform } from 'react-native';

// A textarea keeps its rows whatever it holds; the browser sizes it to its text instead.
// Elsewhere a multiline field grows by itself.
export const growsWithText: TextStyle | null =
  Platform.OS === 'web' ? ({ fieldSizing: 'content' } as TextStyle) : null;
