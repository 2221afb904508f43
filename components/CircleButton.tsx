/*
 * Draws a round button that holds only an icon, with an optional dot on its rim. Everything but
 * the dot's own size is worked out from the diameter, and presses go through withHaptic.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { withHaptic } from './withHaptic';

export type CircleButtonProps = {
  icon: IconName;
  // Icon-only, so screen readers need the words.
  accessibilityLabel: string;
  size?: number;
  color?: string;
  /**
   * Purely visual: the dot adds nothing to the spoken name, so a state that must be heard belongs
   * in accessibilityLabel.
   */
  badge?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
};

const DOT = 8;

const useStyles = themed(() => ({
  circle: {
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.accent,
    borderWidth: 1.5,
    borderColor: colors.surface,
  },
}));

export function CircleButton({
  icon,
  accessibilityLabel,
  size = 44,
  color,
  badge = false,
  onPress,
  style,
}: CircleButtonProps) {
  const s = useStyles();
  // The dot sits on the circle's rim at about one o'clock, whatever the diameter.
  const inset = size * 0.18;
  // At the default size of 44 the radius is 22, the icon is 18 (18.48 rounded) and the dot lies
  // 7.92 in from the top and right edges.
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [
        s.circle,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && s.pressed,
        style,
      ]}
    >
      <Ionicons name={icon} size={Math.round(size * 0.42)} color={color ?? colors.ink} />
      {badge ? <View style={[s.dot, { top: inset, right: inset }]} /> : null}
    </Pressable>
  );
}
