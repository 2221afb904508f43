/*
 * A panel with a diagonal gradient, two faint rotated squares and a thin border, on which the
 * caller's content is laid. The decoration is positioned absolutely, so the panel's size comes
 * from its children and `style` alone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { heroGradient, onAccentRgba, themed } from '@/lib/theme';

export type HeroGradientProps = {
  children?: ReactNode;
  /**
   * Given to the panel and to the border view, so the line follows the clipped corners; a radius
   * set through `style` would change only the panel.
   */
  rounded?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * The squares reach past the edges through negative offsets, and `overflow` cuts them off there.
 * They and the border let touches through.
 */
const useStyles = themed(() => ({
  panel: { overflow: 'hidden' },
  shape: {
    position: 'absolute',
    borderRadius: 40,
    backgroundColor: onAccentRgba(0.045),
    pointerEvents: 'none',
  },
  upper: { width: 210, height: 210, top: -60, right: -70, transform: [{ rotate: '35deg' }] },
  lower: { width: 150, height: 150, bottom: -90, right: 30, transform: [{ rotate: '-28deg' }] },
  border: {
    ...StyleSheet.absoluteFill,
    borderWidth: 1,
    borderColor: onAccentRgba(0.08),
    pointerEvents: 'none',
  },
}));

/**
 * The children come last, so they are drawn above the decoration.
 */
export function HeroGradient({ children, rounded = 24, style }: HeroGradientProps) {
  const s = useStyles();
  return (
    <View style={[s.panel, { borderRadius: rounded }, style]}>
      <LinearGradient
        colors={[heroGradient[0], heroGradient[1]]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[s.shape, s.upper]} />
      <View style={[s.shape, s.lower]} />
      <View style={[s.border, { borderRadius: rounded }]} />
      {children}
    </View>
  );
}
