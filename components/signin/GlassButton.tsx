import { Pressable } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { withHaptic } from '@/components/withHaptic';
import type { IconName } from '@/lib/IconName';
import { onAccentRgba, palettes, themed } from '@/lib/theme';

export type GlassButtonProps = {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  /** Filled white, for a switch that is on. */
  filled?: boolean;
  /** Given for a switch: its on/off state for screen readers. */
  checked?: boolean;
};

const SIZE = 44;

const useStyles = themed(() => ({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: onAccentRgba(0.16),
    borderWidth: 1,
    borderColor: onAccentRgba(0.28),
  },
  filled: { backgroundColor: '#FFFFFF', borderColor: '#FFFFFF' },
  pressed: { opacity: 0.6 },
}));

/** A round translucent button over the camera picture. */
export function GlassButton({
  icon,
  accessibilityLabel,
  onPress,
  filled = false,
  checked,
}: GlassButtonProps) {
  const s = useStyles();
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={checked === undefined ? undefined : { checked }}
      style={({ pressed }) => [s.button, filled && s.filled, pressed && s.pressed]}
    >
      {/* Over a white fill the icon keeps the light scheme's ink, dark in both schemes. */}
      <Ionicons name={icon} size={20} color={filled ? palettes.light.ink : '#FFFFFF'} />
    </Pressable>
  );
}
