import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { ICON_FAMILY, ionGlyphs } from '@/lib/ionGlyphs';
import { useIconFace } from '@/lib/platform/faces';

export type IoniconsProps = TextProps & {
  name: IconName;
  size?: number;
  color?: ColorValue;
};

// Keeps the glyph's place while its face is on its way, without drawing it.
const BLANK = { color: 'transparent' } as const;

/**
 * One glyph of the icon font, drawn as text in its face. Only the glyphs the app draws are known,
 * which keeps the font's map of some 1,300 names out of the bundle. The face is embedded in the
 * Android build; in the browser the glyph is blank until its face has arrived.
 */
export default function Ionicons({ name, size = 12, color, style, ...rest }: IoniconsProps) {
  const faceIn = useIconFace();
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
        faceIn ? null : BLANK,
      ]}
    >
      {String.fromCodePoint(ionGlyphs[name])}
    </Text>
  );
}
