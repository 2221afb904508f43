import { useId, useState } from 'react';
import type { LayoutChangeEvent, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { Point } from '@/lib/chartGeometry';
import { sparkPaths } from '@/lib/chartGeometry';
import { colors, useTheme } from '@/lib/theme';

import { Defs, LinearGradient, Path, Stop, Svg } from './svg';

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

// SVG ids may not hold the separators React puts in its ids.
const svgId = (raw: string): string => raw.replace(/[^A-Za-z0-9_-]/g, '');

export function LineSpark({ values = NO_VALUES, height = 64, color }: LineSparkProps) {
  // Reads the palette directly, so it must redraw when the scheme changes.
  useTheme();
  const [width, setWidth] = useState<number | null>(null);
  const fillId = `spark-${svgId(useId())}`;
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
          <Svg width={width} height={height}>
            <Defs>
              <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={tint} stopOpacity={0.32} />
                <Stop offset="1" stopColor={tint} stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Path d={paths.fill} fill={`url(#${fillId})`} />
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
