import { useId } from 'react';
import { View } from 'react-native';

import { barRects, barsExtent, focusedBar } from '../../lib/chartGeometry';
import { accentRgba, colors, useTheme } from '../../lib/theme';
import { svgId } from './LineSpark';
import { ClipPath, Defs, LinearGradient, Rect, Stop, Svg } from './svg';

export type GlowBarsProps = {
  values?: readonly number[];
  height?: number;
  width?: number;
  focus?: number;
};

const NO_VALUES: readonly number[] = [];
const OFFSETS = ['0', '0.5', '1'] as const;

const stopsFor = (focused: boolean): readonly string[] =>
  focused
    ? ['#9DB4FF', colors.accent, accentRgba(0.35)]
    : [accentRgba(0.55), accentRgba(0.22), accentRgba(0.05)];

export function GlowBars({ values = NO_VALUES, height = 74, width = 128, focus }: GlowBarsProps) {
  // Reads the palette directly, so it must redraw when the scheme changes.
  useTheme();
  const base = `bars-${svgId(useId())}`;
  const rects = barRects(values, width, height);
  const lit = focusedBar(values.length, focus ?? values.length - 1);
  const extent = barsExtent(rects, width);

  return (
    <View
      style={{ width, height }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={extent} height={height}>
        <Defs>
          {rects.map((r, k) => (
            <LinearGradient key={`g${k}`} id={`${base}-g${k}`} x1="0" y1="0" x2="0" y2="1">
              {stopsFor(k === lit).map((c, i) => (
                <Stop key={OFFSETS[i]} offset={OFFSETS[i]} stopColor={c} />
              ))}
            </LinearGradient>
          ))}
          {rects.map((r, k) => (
            <ClipPath key={`c${k}`} id={`${base}-c${k}`}>
              <Rect x={r.x} y={r.y} width={r.w} height={r.h} rx={r.r} />
            </ClipPath>
          ))}
        </Defs>
        {rects.map((r, k) => (
          <Rect
            key={k}
            x={r.x}
            y={r.y}
            width={r.w}
            height={r.h}
            rx={r.r}
            fill={`url(#${base}-g${k})`}
            clipPath={`url(#${base}-c${k})`}
          />
        ))}
      </Svg>
    </View>
  );
}
