/*
 * Draws a pill-shaped button that reports a press through `onPress` and shows a spinner or an
 * image icon beside a fixed label. The colours and both flags come from the caller, so the button
 * keeps no state of its own.
 */
import { ActivityIndicator, Pressable } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { withHaptic } from '@/components/withHaptic';
import { radius, themed } from '@/lib/theme';

/**
 * Serves as the visible text and as the accessibility label, so the two cannot drift apart.
 */
export const PICTURE_LABEL = 'Choose a picture of the code';

export type PictureButtonProps = {
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  ink: string;
  line: string;
};

const useStyles = themed(() => ({
  button: {
    height: 46,
    marginTop: 14,
    borderRadius: radius.pill,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  icon: { marginRight: 8 },
}));

/** For a computer that cannot film its own screen: read the code from a saved picture. */
export function PictureButton({
  onPress,
  disabled = false,
  busy = false,
  ink,
  line,
}: PictureButtonProps) {
  const s = useStyles();
  // Busy implies disabled, so a second press cannot start while the first is still being handled.
  // `disabled` alone dims the button but keeps the icon.
  const off = disabled || busy;
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={PICTURE_LABEL}
      accessibilityState={{ disabled: off }}
      aria-busy={busy}
      style={({ pressed }) => [
        s.button,
        { borderColor: line },
        off && s.off,
        pressed && !off && s.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={ink} style={s.icon} aria-hidden />
      ) : (
        <Ionicons name="image-outline" size={18} color={ink} style={s.icon} />
      )}
      <T weight="semibold" size={14} color={ink}>
        {PICTURE_LABEL}
      </T>
    </Pressable>
  );
}
