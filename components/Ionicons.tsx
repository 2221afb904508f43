import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { isLoaded, loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';
import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';

import type { IconName } from '../lib/IconName';
import { ionGlyphs } from '../lib/ionGlyphs';

export type IoniconsProps = TextProps & {
  name: IconName;
  size?: number;
  color?: ColorValue;
};

// The family name the icon package registers, so the face is loaded once whoever asks first.
const FAMILY = 'ionicons';

let loading: Promise<void> | null = null;
const loadFace = (): Promise<void> => {
  loading ??= loadAsync({ [FAMILY]: font }).catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
};

/**
 * One glyph of the icon font, drawn as text in its face. Only the glyphs the app draws are known,
 * which keeps the font's map of some 1,300 names out of the bundle.
 */
export default function Ionicons({ name, size = 12, color, style, ...rest }: IoniconsProps) {
  const [ready, setReady] = useState(() => isLoaded(FAMILY));

  useEffect(() => {
    if (ready) return;
    let live = true;
    loadFace().then(
      () => live && setReady(true),
      // Without the face the room stays empty; the next icon drawn asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(ionGlyphs[name])}
    </Text>
  );
}
