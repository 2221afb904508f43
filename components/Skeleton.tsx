/*
 * Draws a blank block in the track colour to hold a place, and hides it from screen readers with
 * one prop for Android and one for iOS.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { colors, radius, themed } from '@/lib/theme';

export type SkeletonProps = {
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const useStyles = themed(() => ({
  block: { backgroundColor: colors.track, borderRadius: radius.lg, marginBottom: 12 },
}));

export function Skeleton({ height = 80, style, testID }: SkeletonProps) {
  const s = useStyles();
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      testID={testID}
      style={[s.block, { height }, style]}
    />
  );
}
