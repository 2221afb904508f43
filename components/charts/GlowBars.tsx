/*
 * Draws a small bar chart from absolutely placed gradient views, with one bar brighter than the
 * others. `barRects` turns the values into rectangles for the given size and `focusedBar` settles
 * which index is lit. The chart is hidden from screen readers, so its meaning has to be told in
 * text elsewhere.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { View } from 'react-native';

import { barRects, focusedBar } from '@/lib/chartGeometry';
import { accentRgba, colors, useTheme } from '@/lib/theme';

export type GlowBarsProps = {
  values?: readonly number[];
  height?: number;
  width?: number;
  focus?: number;
};

/**
 * One shared array, so leaving out `values` gives the same reference on each render.
 */
const NO_VALUES: readonly number[] = [];
const OFFSETS = [0, 0.5, 1] as const;

/**
 * A function rather than a constant, so that the colours are read at each draw. Its three colours
 * pair up with the three `OFFSETS`.
 */
const stopsFor = (focused: boolean): [string, string, string] =>
  focused
    ? ['#9DB4FF', colors.accent, accentRgba(0.35)]
    : [accentRgba(0.55), accentRgba(0.22), accentRgba(0.05)];

// Rounded gradient views: a vector drawing would bring a library for seven rectangles.
export function GlowBars({ values = NO_VALUES, height = 74, width = 128, focus }: GlowBarsProps) {
  // Reads the palette directly, so it must redraw when the scheme changes.
  useTheme();
  const rects = barRects(values, width, height);
  // Without `focus` the last bar is asked for: seven values give index 6, an empty list gives -1.
  const lit = focusedBar(values.length, focus ?? values.length - 1);

  return (
    <View
      style={{ width, height }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {rects.map((r, k) => (
        <LinearGradient
          key={k}
          colors={stopsFor(k === lit)}
          locations={OFFSETS}
          style={{
            position: 'absolute',
            left: r.x,
            top: r.y,
            width: r.w,
            height: r.h,
            borderRadius: r.r,
            overflow: 'hidden',
          }}
        />
      ))}
    </View>
  );
}
