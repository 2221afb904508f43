import { useId, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { View } from 'react-native';

import { sparkPaths } from '../../lib/chartGeometry';
import { colors, useTheme } from '../../lib/theme';
import { Circle, Defs, LinearGradient, Path, Stop, Svg } from './svg';

export type LineSparkProps = {
  values?: readonly number[];
  height?: number;
  color?: string;
};

const NO_VALUES: readonly number[] = [];

// SVG ids may not hold the separators React puts in its ids.
export const svgId = (raw: string): string => raw.replace(/[^A-Za-z0-9_-]/g, '');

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
        <Svg width={width} height={height}>
          <Defs>
            <LinearGradient id={fillId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={tint} stopOpacity={0.32} />
              <Stop offset="1" stopColor={tint} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={paths.fill} fill={`url(#${fillId})`} />
          <Path d={paths.line} stroke={tint} strokeWidth={2.2} strokeLinecap="round" fill="none" />
          <Circle cx={paths.last.x} cy={paths.last.y} r={7} fill={tint} opacity={0.25} />
          <Circle
            cx={paths.last.x}
            cy={paths.last.y}
            r={4.2}
            fill={tint}
            stroke={colors.surface}
            strokeWidth={1.6}
          />
        </Svg>
      ) : null}
    </View>
  );
}
