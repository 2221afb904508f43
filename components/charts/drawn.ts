// Both charts in one module, so that the web build loads them as one chunk.
export { GlowBars } from './GlowBars';
export { LineSpark } from './LineSpark';
