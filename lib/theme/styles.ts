import { use } from 'react';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

import { schemeKey, shownMode } from './colors';
import type { Mode } from './palettes';
import { ThemeContext } from './provider';

// Each entry is typed against the style kinds, so that literals such as 'row' keep their type.
type NamedStyles<T> = { [P in keyof T]: ViewStyle | TextStyle | ImageStyle };

export function themed<T extends NamedStyles<T>>(factory: (mode: Mode) => T): () => T {
  let builtFor: string | null = null;
  let styles: T | null = null;
  // `use` subscribes the drawing component to scheme changes (memoised rows included) and,
  // unlike other hooks, may sit behind an early return.
  return function useThemedStyles() {
    use(ThemeContext);
    const key = schemeKey();
    if (styles === null || builtFor !== key) {
      styles = StyleSheet.create(factory(shownMode()));
      builtFor = key;
    }
    return styles;
  };
}
