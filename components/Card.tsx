import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, View } from 'react-native';

import { colors, radius, shadow, themed } from '@/lib/theme';

import { withHaptic } from './withHaptic';

// A pressable card is named by the words it shows, so that voice control can say what is seen;
// a label is only for a card that shows none.
type Pressing =
  | { onPress: () => void; accessibilityLabel?: string }
  | { onPress?: undefined; accessibilityLabel?: undefined };

export type CardProps = {
  children?: ReactNode;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Said after the name, for a state that only shows as a colour. */
  accessibilityHint?: string;
} & Pressing;

const useStyles = themed(() => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    ...shadow.card,
  },
  padded: { padding: 18 },
  pressed: { transform: [{ scale: 0.985 }], opacity: 0.96 },
}));

export function Card({
  children,
  padded = true,
  onPress,
  style,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: CardProps) {
  const s = useStyles();
  if (!onPress) {
    return (
      <View style={[s.card, padded && s.padded, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={withHaptic(onPress)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={({ pressed }) => [s.card, padded && s.padded, pressed && s.pressed, style]}
    >
      {children}
    </Pressable>
  );
}
