import type { ComponentType } from 'react';
import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type * as Charts from './drawn';
import type { GlowBarsProps } from './GlowBars';
import type { LineSparkProps } from './LineSpark';

export type { GlowBarsProps } from './GlowBars';
export type { LineSparkProps } from './LineSpark';

// The drawing library is the largest part of the dashboard. On the web it loads while the
// dashboard's first requests are out, instead of before the first screen.

// The placeholders keep the charts' room, so nothing moves when they are drawn; if the chunk
// cannot be fetched, the room stays empty rather than failing the dashboard.
function GlowBarsRoom({ width, height }: GlowBarsProps) {
  return createElement(View, { style: { width, height } });
}

function LineSparkRoom({ height }: LineSparkProps) {
  return createElement(View, { style: { height } });
}

/** A component drawn by `load`'s module once it is in, and by `room` until then or on failure. */
export function drawnLater<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  room: ComponentType<P>,
): ComponentType<P> {
  const Drawn = lazy(() =>
    load().then(
      (module) => ({ default: pick(module) }),
      () => ({ default: room }),
    ),
  );
  return function Chart(props: P) {
    const fallback = createElement(room, props);
    return createElement(Suspense, { fallback }, createElement(Drawn, props));
  };
}

const drawn = (): Promise<typeof Charts> => import('./drawn');

export const GlowBars = drawnLater(drawn, (charts) => charts.GlowBars, GlowBarsRoom);
export const LineSpark = drawnLater(drawn, (charts) => charts.LineSpark, LineSparkRoom);
