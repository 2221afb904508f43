// The icon font loads in the background and would make every screen test warn about act(); an
// icon is drawn as a view named after it instead.
import type { ColorValue, TextStyle, ViewProps } from 'react-native';
import { View } from 'react-native';

type Props = ViewProps & { name: string; color?: ColorValue; size?: number };

export default function Icon({ name, color, style, ...rest }: Props) {
  // The colour stays the icon's own prop and is set as a style too, as on the glyph, where a
  // test looks for it as it looks for a text's.
  const glyph: TextStyle = { color };
  const own = { color, testID: `icon:${name}` };
  return <View {...rest} {...own} style={[glyph, style]} />;
}
