/*
 * Draws a pill button with a gradient fill, holding an icon, a title or both. The variant picks
 * the ink and the gradient; loading swaps the content for a spinner and blocks presses just as
 * disabled does. The outer Pressable carries the name, state and dimming, and the gradient inside
 * it carries the size and padding.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { colors, primaryGradient, radius, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';
import { withHaptic } from './withHaptic';

// An icon-only button still needs words for screen readers.
type Named =
  | { title: string; accessibilityLabel?: string }
  | { title?: undefined; accessibilityLabel: string };

export type DarkButtonProps = {
  icon?: IconName;
  onPress?: () => void;
  loading?: boolean;
  disabled?: boolean;
  small?: boolean;
  variant?: 'primary' | 'dark';
  style?: StyleProp<ViewStyle>;
} & Named;

/**
 * Ink of the dark variant, fixed rather than taken from the palette.
 */
const WHITE = '#FFFFFF';

const useStyles = themed(() => ({
  outer: { borderRadius: radius.pill, overflow: 'hidden' },
  fill: {
    height: 50,
    paddingHorizontal: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fillSmall: { height: 40, paddingHorizontal: 16 },
  off: { opacity: 0.5 },
  pressed: { transform: [{ scale: 0.98 }] },
  icon: { marginRight: 8 },
}));

export function DarkButton({
  title,
  icon,
  onPress,
  loading = false,
  disabled = false,
  small = false,
  variant = 'primary',
  style,
  accessibilityLabel,
}: DarkButtonProps) {
  const s = useStyles();
  // Loading counts as off, so a second press cannot start the action again while the caller keeps
  // loading set.
  const off = disabled || loading;
  const primary = variant === 'primary';
  const fg = primary ? colors.onAccent : WHITE;
  // Listed as a two-item tuple because LinearGradient's colors type asks for at least two stops.
  // The first is at the top, so the dark variant runs from darkEnd down to dark.
  const stops = primary
    ? ([primaryGradient[0], primaryGradient[1]] as const)
    : ([colors.darkEnd, colors.dark] as const);

  // The label falls back to the title, which keeps the button named while the spinner replaces its
  // text. The icon has a right margin only beside a title, so an icon on its own stays centred.
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: off }}
      aria-busy={loading}
      style={({ pressed }) => [s.outer, off && s.off, pressed && !off && s.pressed, style]}
    >
      <LinearGradient
        colors={stops}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={[s.fill, small && s.fillSmall]}
      >
        {loading ? (
          <ActivityIndicator color={fg} aria-hidden />
        ) : (
          <>
            {icon ? (
              <Ionicons
                name={icon}
                size={small ? 15 : 17}
                color={fg}
                style={title ? s.icon : undefined}
              />
            ) : null}
            {title ? (
              <T weight="semibold" size={small ? 13 : 15} color={fg} numberOfLines={1}>
                {title}
              </T>
            ) : null}
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}
