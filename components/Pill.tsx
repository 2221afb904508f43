/*
 * Draws a rounded pressable chip that holds an icon, a label or both, and passes its press handler
 * through `withHaptic`. Whether `active` was given at all decides the role told to screen readers,
 * while its value decides the colours. The caller's `style` is applied last, so it can override
 * the height, the fill and even the pressed dimming.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import type { IconName } from '@/lib/IconName';
import { colors, radius, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';
import { withHaptic } from './withHaptic';

// An icon-only pill still needs words for screen readers.
type Named =
  | { label: string; accessibilityLabel?: string }
  | { label?: undefined; accessibilityLabel: string };

/**
 * The intersection with `Named` makes the compiler refuse a pill that has neither `label` nor
 * `accessibilityLabel`.
 */
export type PillProps = {
  icon?: IconName;
  iconColor?: string;
  active?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
} & Named;

const useStyles = themed(() => ({
  pill: {
    height: 38,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  active: { backgroundColor: colors.accent },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 7 },
}));

export function Pill({
  label,
  icon,
  iconColor,
  active,
  onPress,
  style,
  accessibilityLabel,
}: PillProps) {
  const s = useStyles();
  // Given `active`, the pill is one choice among its row; without it, a plain button.
  const choice =
    active === undefined
      ? ({ role: 'button' } as const)
      : ({ role: 'radio', 'aria-checked': active } as const);
  // An active pill draws its icon and text in `onAccent` and ignores `iconColor`, which counts
  // only while the pill is not active. The icon's right margin is added only beside a label, so an
  // icon on its own stays centred.
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      {...choice}
      accessibilityLabel={accessibilityLabel ?? label}
      style={({ pressed }) => [s.pill, active === true && s.active, pressed && s.pressed, style]}
    >
      {icon ? (
        <Ionicons
          name={icon}
          size={15}
          color={active ? colors.onAccent : (iconColor ?? colors.ink2)}
          style={label ? s.icon : undefined}
        />
      ) : null}
      {label ? (
        <T
          weight="medium"
          size={13}
          color={active ? colors.onAccent : colors.ink2}
          numberOfLines={1}
        >
          {label}
        </T>
      ) : null}
    </Pressable>
  );
}
