import type { Contrast, Mode, Palette, ShadowStyle, TagTint } from './palettes';
import { schemeFor, schemes } from './palettes';

// The records every style and control reads; the provider overwrites them in place.
export const colors: Palette = { ...schemes.light.palette };

export const heroGradient: [string, string] = [...schemes.light.hero];

export const primaryGradient: [string, string] = [...schemes.light.primary];

export const shadow: { card: ShadowStyle; soft: ShadowStyle; glow: ShadowStyle } = {
  card: { ...schemes.light.card, shadowOffset: { ...schemes.light.card.shadowOffset } },
  soft: {},
  glow: {},
};

const tagTints: TagTint[] = schemes.light.tags.map((t) => ({ ...t }));

let accentRgb = schemes.light.accentRgb;
let bgRgb = schemes.light.bgRgb;
let currentMode: Mode = 'light';
let currentContrast: Contrast = 'standard';

// Overwrites in place so that modules holding a reference to these records see the new scheme.
export function applyMode(mode: Mode, contrast: Contrast = 'standard'): void {
  const scheme = schemeFor(mode, contrast);
  Object.assign(colors, scheme.palette);
  heroGradient[0] = scheme.hero[0];
  heroGradient[1] = scheme.hero[1];
  primaryGradient[0] = scheme.primary[0];
  primaryGradient[1] = scheme.primary[1];
  scheme.tags.forEach((t, i) => Object.assign(tagTints[i], t));
  Object.assign(shadow.card, scheme.card, { shadowOffset: { ...scheme.card.shadowOffset } });
  accentRgb = scheme.accentRgb;
  bgRgb = scheme.bgRgb;
  currentMode = mode;
  currentContrast = contrast;
}

/** Whether the raised palettes are drawn, for the few places that also change more than a colour. */
export const contrastRaised = (): boolean => currentContrast === 'more';

export const accentRgba = (alpha: number): string => `rgba(${accentRgb},${alpha})`;

export const bgRgba = (alpha: number): string => `rgba(${bgRgb},${alpha})`;

export const onAccentRgba = (alpha: number): string => `rgba(255,255,255,${alpha})`;

export function tagTint(n: number): TagTint {
  const i = Number.isInteger(n) ? Math.abs(n) % 5 : 0;
  return { ...tagTints[i] };
}

/** The scheme the records hold now, as a key for caches built from it. */
export const schemeKey = (): string => `${currentMode}/${currentContrast}`;

export const shownMode = (): Mode => currentMode;
