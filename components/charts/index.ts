import type { ComponentType } from 'react';

import type { GlowBarsProps } from './GlowBars';
import { GlowBars as Bars } from './GlowBars';
import type { LineSparkProps } from './LineSpark';
import { LineSpark as Spark } from './LineSpark';

export type { GlowBarsProps, LineSparkProps };

// Typed as components, as the web's drawn-later twins are.
export const GlowBars: ComponentType<GlowBarsProps> = Bars;
export const LineSpark: ComponentType<LineSparkProps> = Spark;
