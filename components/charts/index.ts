export type { GlowBarsProps } from './GlowBars';
export { GlowBars } from './GlowBars';
export type { LineSparkProps } from './LineSpark';
export { LineSpark } from './LineSpark';
