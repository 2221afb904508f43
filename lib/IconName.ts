import type { ionGlyphs } from './ionGlyphs';

/** A glyph of the icon font that the app draws. */
export type IconName = keyof typeof ionGlyphs;
