export {
  accentRgba,
  applyMode,
  bgRgba,
  colors,
  contrastRaised,
  heroGradient,
  onAccentRgba,
  primaryGradient,
  shadow,
  tagTint,
} from './colors';
export type { Contrast, Mode, Palette, Preference, ShadowStyle, TagTint } from './palettes';
export { palettes, raisedPalettes } from './palettes';
export type { ThemeValue } from './provider';
export { ThemeProvider, useTheme } from './provider';
export { themed } from './styles';
export type { FontWeight } from './tokens';
export { font, radius } from './tokens';
export type { Tone, ToneKey } from './tones';
export { customerStatusColors, statusTone } from './tones';
