import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { Point } from '../../lib/chartGeometry';
import { sparkPaths } from '../../lib/chartGeometry';
import { colors, useTheme } from '../../lib/theme';
import { Path, Svg } from './svg';

export type LineSparkProps = {
  values?: readonly number[];
  height?: number;
  color?: string;
};

const NO_VALUES: readonly number[] = [];

// The marker: a halo of radius 7 and a dot of 4.2 with a 1.6 outline centred on its edge, drawn
// as round views, which the bundle already has, rather than as vector circles.
const HALO = 7;
const RING = 1.6;
const DOT = 4.2 + RING / 2;

const disc = (at: Point, r: number, color: string, opacity: number): ViewStyle => ({
  position: 'absolute',
  left: at.x - r,
  top: at.y - r,
  width: 2 * r,
  height: 2 * r,
  borderRadius: r,
  backgroundColor: color,
  opacity,
});

// The fill fades from the line colour at this opacity into the card. As a gradient view from the
// chart colour to the card's `surface`, dimmed as a whole, it mixes to the same colours over the
// card as the colour at a fading opacity would, and the view costs the bundle nothing.
const FILL_OPACITY = 0.32;

export function LineSpark({ values = NO_VALUES, height = 64, color }: LineSparkProps) {
  // Reads the palette directly, so it must redraw when the scheme changes.
  useTheme();
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  const tint = color ?? colors.accent;
  const paths = width ? sparkPaths(values, width, height) : null;

  return (
    <View
      style={{ height }}
      onLayout={onLayout}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {paths && width ? (
        <>
          <LinearGradient
            colors={[tint, colors.surface]}
            style={{
              position: 'absolute',
              left: paths.first.x,
              top: paths.top,
              width: paths.last.x - paths.first.x,
              height: height - paths.top,
              opacity: FILL_OPACITY,
            }}
          />
          <Svg width={width} height={height}>
            <Path d={paths.cover} fill={colors.surface} />
            <Path
              d={paths.line}
              stroke={tint}
              strokeWidth={2.2}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
          <View testID="spark-disc" style={disc(paths.last, HALO, tint, 0.25)} />
          <View
            testID="spark-disc-dot"
            style={[
              disc(paths.last, DOT, tint, 1),
              { borderWidth: RING, borderColor: colors.surface },
            ]}
          />
        </>
      ) : null}
    </View>
  );
}
