/*
 * Holds the colour schemes and the live records that styles read, and keeps those records in step
 * with the user's choice and the system settings. ThemeProvider combines the stored preference,
 * the system colour scheme and the raised-contrast setting into one mode and contrast, then calls
 * applyMode while rendering, which overwrites the shared records in place. Hooks made by themed
 * subscribe to the context and rebuild their style sheet when that pair has changed. The records
 * are module state, so a colour string copied out of them keeps the old scheme; read them while
 * drawing or inside a themed factory.
 */
import type { ReactNode } from 'react';
import { createContext, use, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, useColorScheme } from 'react-native';

import { onRaisedContrastChange, readRaisedContrast } from './platform/contrast';
import { getItem, setItem } from './platform/secureStore';

/**
 * The scheme actually drawn; a preference of 'system' must be resolved to one of these two first.
 */
export type Mode = 'light' | 'dark';
export type Preference = 'system' | 'light' | 'dark';
/** `more` when the system asks for more contrast: the raised palettes. */
export type Contrast = 'standard' | 'more';

/**
 * No key is optional, so a full palette assigned over another leaves no colour of the previous
 * scheme behind.
 */
export type Palette = {
  bg: string;
  surface: string;
  surfaceAlt: string;
  ink: string;
  ink2: string;
  muted: string;
  faint: string;
  line: string;
  track: string;
  accent: string;
  accentSoft: string;
  accentInk: string;
  onAccent: string;
  success: string;
  successSoft: string;
  danger: string;
  dangerSoft: string;
  warn: string;
  warnSoft: string;
  info: string;
  infoSoft: string;
  dark: string;
  darkEnd: string;
  /** The accent where it is read as text on the screen or a card: links, initials. */
  accentText: string;
};

/**
 * The picked fields stay optional as in ViewStyle, which lets the soft and glow shadows be empty
 * objects.
 */
export type ShadowStyle = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'
>;

export type TagTint = { bg: string; fg: string };

/**
 * Everything applyMode swaps in one go. A field added here also needs a live counterpart and a
 * line in applyMode, or it will not follow the scheme.
 */
type Scheme = {
  palette: Palette;
  hero: readonly [string, string];
  primary: readonly [string, string];
  /**
   * The channels of palette.accent as bare decimals, ready to be joined with an alpha: '#2F55E8'
   * is 47,85,232. Change both together, or tints drift from the solid accent.
   */
  accentRgb: string;
  bgRgb: string;
  /**
   * Each list must have five entries: tagTint wraps at 5, and applyMode writes by index into
   * records copied from the light list, where a sixth entry would find no target and throw.
   */
  tags: readonly TagTint[];
  card: Required<ShadowStyle>;
};

/**
 * Source tables that are copied from and not written to; the live records below start as copies of
 * the light entry.
 */
const schemes: Readonly<Record<Mode, Scheme>> = {
  light: {
    palette: {
      bg: '#F3F5FB',
      surface: '#FFFFFF',
      surfaceAlt: '#EEF1F8',
      ink: '#0E1328',
      ink2: '#3C4462',
      muted: '#7F87A3',
      faint: '#B6BCD0',
      line: 'rgba(14,19,40,0.07)',
      track: '#E4E8F2',
      accent: '#2F55E8',
      accentSoft: '#E6ECFF',
      accentInk: '#2443C4',
      onAccent: '#FFFFFF',
      success: '#15803D',
      successSoft: '#DCF3E4',
      danger: '#D63A55',
      dangerSoft: '#FCE6EA',
      warn: '#A16207',
      warnSoft: '#FAF0D7',
      info: '#1D4ED8',
      infoSoft: '#E2EAFD',
      dark: '#0E1328',
      darkEnd: '#1E2547',
      accentText: '#2F55E8',
    },
    hero: ['#3A63F0', '#1F36A8'],
    primary: ['#4A70FF', '#2F55E8'],
    accentRgb: '47,85,232',
    bgRgb: '243,245,251',
    tags: [
      { bg: '#E6ECFF', fg: '#2443C4' },
      { bg: '#E2EAFD', fg: '#1E40AF' },
      { bg: '#DCF3E4', fg: '#166534' },
      { bg: '#FAF0D7', fg: '#854D0E' },
      { bg: '#ECEEF5', fg: '#3C4462' },
    ],
    card: {
      shadowColor: '#0E1328',
      shadowOpacity: 0.05,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 4 },
      elevation: 1,
    },
  },
  dark: {
    palette: {
      bg: '#0A0C18',
      surface: '#13162A',
      surfaceAlt: '#1A1E36',
      ink: '#FFFFFF',
      ink2: '#C7CBE0',
      muted: '#8A90AD',
      faint: '#545A78',
      line: 'rgba(255,255,255,0.08)',
      track: 'rgba(255,255,255,0.07)',
      accent: '#3B66F5',
      accentSoft: 'rgba(59,102,245,0.16)',
      accentInk: '#93ADFF',
      onAccent: '#FFFFFF',
      success: '#4ADE80',
      successSoft: 'rgba(74,222,128,0.13)',
      danger: '#F2546F',
      dangerSoft: 'rgba(242,84,111,0.14)',
      warn: '#FBBF24',
      warnSoft: 'rgba(251,191,36,0.13)',
      info: '#7DB4FF',
      infoSoft: 'rgba(125,180,255,0.13)',
      dark: '#1A1E36',
      darkEnd: '#13162A',
      accentText: '#3B66F5',
    },
    hero: ['#22307A', '#141936'],
    primary: ['#5079FF', '#2F55E8'],
    accentRgb: '59,102,245',
    bgRgb: '10,12,24',
    tags: [
      { bg: 'rgba(59,102,245,0.16)', fg: '#A9BEFF' },
      { bg: 'rgba(125,180,255,0.14)', fg: '#A9CCFF' },
      { bg: 'rgba(74,222,128,0.13)', fg: '#86EFAC' },
      { bg: 'rgba(251,191,36,0.13)', fg: '#FCD34D' },
      { bg: 'rgba(255,255,255,0.08)', fg: '#D4D7E8' },
    ],
    // Every key is set so that assigning over the light shadow leaves none of it behind.
    card: {
      shadowColor: 'transparent',
      shadowOpacity: 0,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: 0 },
      elevation: 0,
    },
  },
};

// Drawn when the system asks for more contrast: the same hues and layout, with every text on
// its background at WCAG AA and indicators at 3:1 (lib/contrast.test.ts measures them).
const raisedSchemes: Readonly<Record<Mode, Scheme>> = {
  light: {
    ...schemes.light,
    palette: {
      ...schemes.light.palette,
      ink2: '#2E3552',
      muted: '#525A78',
      faint: '#5F6785',
      line: 'rgba(14,19,40,0.22)',
      accent: '#2447D6',
      accentInk: '#1D38A8',
      success: '#0F6A31',
      danger: '#B3213E',
      warn: '#7E4B05',
      info: '#1A44C0',
      accentText: '#2447D6',
    },
    hero: ['#2A4ED6', '#1A2E94'],
    primary: ['#2F55E8', '#1D3FC2'],
    accentRgb: '36,71,214',
    tags: [
      { bg: '#E6ECFF', fg: '#1D38A8' },
      { bg: '#E2EAFD', fg: '#1A3A9C' },
      { bg: '#DCF3E4', fg: '#11552B' },
      { bg: '#FAF0D7', fg: '#6E3F0B' },
      { bg: '#ECEEF5', fg: '#2E3552' },
    ],
  },
  dark: {
    ...schemes.dark,
    palette: {
      ...schemes.dark.palette,
      ink2: '#DADDEE',
      muted: '#AEB3CC',
      faint: '#A2A8C2',
      line: 'rgba(255,255,255,0.24)',
      accentInk: '#B4C6FF',
      success: '#5BE68D',
      danger: '#FF7D93',
      warn: '#FCC93F',
      info: '#94C2FF',
      accentText: '#9DB5FF',
    },
    hero: ['#1D2A6E', '#121731'],
    primary: ['#3A60F0', '#2447D6'],
    tags: [
      { bg: 'rgba(59,102,245,0.16)', fg: '#BCCBFF' },
      { bg: 'rgba(125,180,255,0.14)', fg: '#BCD8FF' },
      { bg: 'rgba(74,222,128,0.13)', fg: '#9DF3BC' },
      { bg: 'rgba(251,191,36,0.13)', fg: '#FDDC6E' },
      { bg: 'rgba(255,255,255,0.08)', fg: '#E2E4F0' },
    ],
  },
};

/**
 * Contrast picks the table and mode the entry, so all four combinations exist.
 */
const schemeFor = (mode: Mode, contrast: Contrast): Scheme =>
  (contrast === 'more' ? raisedSchemes : schemes)[mode];

/** The standard palettes. */
export const palettes: Readonly<Record<Mode, Readonly<Palette>>> = {
  light: schemes.light.palette,
  dark: schemes.dark.palette,
};

/** The palettes drawn when the system asks for more contrast. */
export const raisedPalettes: Readonly<Record<Mode, Readonly<Palette>>> = {
  light: raisedSchemes.light.palette,
  dark: raisedSchemes.dark.palette,
};

/**
 * A copy, because applyMode assigns into this object; sharing the scheme's own palette would
 * overwrite the light colours on the first switch to dark.
 */
export const colors: Palette = { ...schemes.light.palette };

export const heroGradient: [string, string] = [...schemes.light.hero];

export const primaryGradient: [string, string] = [...schemes.light.primary];

/**
 * The offset is copied separately since a spread is shallow. Only card follows the scheme; soft
 * and glow stay empty in both modes.
 */
export const shadow: { card: ShadowStyle; soft: ShadowStyle; glow: ShadowStyle } = {
  card: { ...schemes.light.card, shadowOffset: { ...schemes.light.card.shadowOffset } },
  soft: {},
  glow: {},
};

/**
 * Each tint is cloned, as applyMode writes into the individual objects and not just the array.
 */
const tagTints: TagTint[] = schemes.light.tags.map((t) => ({ ...t }));

/**
 * Strings cannot be changed in place as the records are, so these two stay private and are read
 * through accentRgba and bgRgba at call time.
 */
let accentRgb = schemes.light.accentRgb;
let bgRgb = schemes.light.bgRgb;
let currentMode: Mode = 'light';
let currentContrast: Contrast = 'standard';

export const font = {
  regular: 'PlusJakartaSans_400Regular',
  medium: 'PlusJakartaSans_500Medium',
  semibold: 'PlusJakartaSans_600SemiBold',
  bold: 'PlusJakartaSans_700Bold',
} as const;

export type FontWeight = keyof typeof font;

export const radius = { sm: 12, md: 16, lg: 20, xl: 28, pill: 999 };

// Overwrites in place so that modules holding a reference to these records see the new scheme.
export function applyMode(mode: Mode, contrast: Contrast = 'standard'): void {
  // Calling with a mode alone also resets contrast to standard.
  const scheme = schemeFor(mode, contrast);
  Object.assign(colors, scheme.palette);
  heroGradient[0] = scheme.hero[0];
  heroGradient[1] = scheme.hero[1];
  primaryGradient[0] = scheme.primary[0];
  primaryGradient[1] = scheme.primary[1];
  // Matches tints by position, so the order of tags must mean the same in each scheme.
  scheme.tags.forEach((t, i) => Object.assign(tagTints[i], t));
  // The last source replaces the scheme's own offset object with a copy, so shadow.card never
  // shares a nested object with the tables.
  Object.assign(shadow.card, scheme.card, { shadowOffset: { ...scheme.card.shadowOffset } });
  accentRgb = scheme.accentRgb;
  bgRgb = scheme.bgRgb;
  currentMode = mode;
  currentContrast = contrast;
}

/** Whether the raised palettes are drawn, for the few places that also change more than a colour. */
export const contrastRaised = (): boolean => currentContrast === 'more';

/**
 * In standard light mode, accentRgba(0.5) gives 'rgba(47,85,232,0.5)'. The result is a plain
 * string and does not follow a later scheme change.
 */
export const accentRgba = (alpha: number): string => `rgba(${accentRgb},${alpha})`;

export const bgRgba = (alpha: number): string => `rgba(${bgRgb},${alpha})`;

/**
 * Needs no per-scheme channels because onAccent is white in all four palettes.
 */
export const onAccentRgba = (alpha: number): string => `rgba(255,255,255,${alpha})`;

/**
 * Maps a number to one of the five tints: 7 and -7 both give index 2, while 2.5 or NaN gives 0.
 * The copy keeps callers from altering the shared tint.
 */
export function tagTint(n: number): TagTint {
  const i = Number.isInteger(n) ? Math.abs(n) % 5 : 0;
  return { ...tagTints[i] };
}

/**
 * Each call makes one hook with one cached sheet, shared by the components that use it. The
 * factory runs at drawing time, so colours must be read inside it, not captured before.
 */
export function themed<T extends StyleSheet.NamedStyles<T>>(factory: (mode: Mode) => T): () => T {
  let builtFor: string | null = null;
  let styles: T | null = null;
  // `use` subscribes the drawing component to scheme changes (memoised rows included) and,
  // unlike other hooks, may sit behind an early return.
  return function useThemedStyles() {
    // The value is ignored; the call is there for the subscription. ThemeContext is declared
    // further down, which works because this body runs only once a component draws.
    use(ThemeContext);
    // Taken from what applyMode last wrote, so the key describes the colours the factory is about
    // to read.
    const key = `${currentMode}/${currentContrast}`;
    // Only the latest sheet is kept, so going from light to dark and back builds three times.
    if (styles === null || builtFor !== key) {
      styles = StyleSheet.create(factory(currentMode));
      builtFor = key;
    }
    return styles;
  };
}

export type ToneKey = 'success' | 'rejected' | 'process' | 'pending';

export type Tone = { label: string; fg: string; bg: string; key: ToneKey };

/**
 * Entries must be lower case and are compared with the whole status. 'pending' has no list because
 * it is the fallback.
 */
const TONE_TEXTS: readonly (readonly [Exclude<ToneKey, 'pending'>, readonly string[]])[] = [
  ['success', ['order success', 'completed', 'active', 'paid', 'approved', 'success']],
  [
    'rejected',
    ['order rejected', 'rejected', 'canceled', 'cancelled', 'failed', 'expired', 'declined'],
  ],
  ['process', ['in process', 'processing']],
];

/**
 * Null and undefined become empty rather than the words 'null' and 'undefined'; 0 still becomes
 * '0'.
 */
const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * Matching ignores case but the label keeps its spelling: 'Paid' gives success with the label
 * 'Paid'. The colours are those of the scheme at call time.
 */
export function statusTone(status: unknown): Tone {
  const label = asText(status);
  const lower = label.toLowerCase();
  const key = TONE_TEXTS.find(([, texts]) => texts.includes(lower))?.[0] ?? 'pending';
  switch (key) {
    case 'success':
      return { label, fg: colors.success, bg: colors.successSoft, key };
    case 'rejected':
      return { label, fg: colors.danger, bg: colors.dangerSoft, key };
    case 'process':
      return { label, fg: colors.info, bg: colors.infoSoft, key };
    case 'pending':
      // Unknown statuses land here too and keep their own text; only an empty label is replaced by
      // 'Pending'.
      return { label: label || 'Pending', fg: colors.warn, bg: colors.warnSoft, key };
  }
}

/**
 * Unlike statusTone this match is case-sensitive, and whatever is neither 'Active' nor 'Pending',
 * null included, gets the danger pair. Background comes first in the tuple.
 */
export function customerStatusColors(status: unknown): [bg: string, fg: string] {
  if (status === 'Active') return [colors.successSoft, colors.success];
  if (status === 'Pending') return [colors.warnSoft, colors.warn];
  return [colors.dangerSoft, colors.danger];
}

export type ThemeValue = {
  mode: Mode;
  contrast: Contrast;
  preference: Preference;
  setPreference: (preference: Preference) => void;
};

/**
 * Renaming this key would leave stored choices unread, and users would be back on the system
 * scheme.
 */
const THEME_KEY = 'vantreladmin.theme';

const ThemeContext = createContext<ThemeValue>({
  mode: 'light',
  contrast: 'standard',
  preference: 'system',
  // Reached only by a component drawn outside the provider, where choosing a theme does nothing.
  setPreference: () => {},
});

// Only the three values are ever written; anything else is read as following the system.
const readPreference = (v: string | null): Preference =>
  v === 'light' || v === 'dark' ? v : 'system';

/**
 * Draws nothing until both the preference and the contrast have been answered, so children never
 * appear in a scheme that is then replaced by the stored one.
 */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // Null means not read yet, which differs from 'system', a settled answer.
  const [preference, setPreferenceState] = useState<Preference | null>(null);
  const [contrast, setContrast] = useState<Contrast | null>(null);

  useEffect(() => {
    let live = true;
    let changed = false;
    // Subscribes before the first read starts, so a change in between is not lost.
    const stop = onRaisedContrastChange((raised) => {
      changed = true;
      if (live) setContrast(raised ? 'more' : 'standard');
    });
    // A change reported while the first read is out is newer than its answer.
    new Promise<boolean>((resolve) => resolve(readRaisedContrast())).then(
      (raised) => live && !changed && setContrast(raised ? 'more' : 'standard'),
      () => live && !changed && setContrast('standard'),
    );
    // Clearing live makes a read that answers after unmounting a no-op, as a promise cannot be
    // cancelled.
    return () => {
      live = false;
      stop();
    };
  }, []);

  useEffect(() => {
    let live = true;
    // Through a promise so that a store throwing at once still ends the wait.
    new Promise<string | null>((resolve) => resolve(getItem(THEME_KEY))).then(
      (v) => live && setPreferenceState(readPreference(v)),
      () => live && setPreferenceState('system'),
    );
    return () => {
      live = false;
    };
  }, []);

  // The empty dependency list keeps this function's identity stable, so it never causes a new
  // context value. Children get it only after the stored choice has loaded, so that read cannot
  // overwrite a new choice.
  const setPreference = useCallback((next: Preference) => {
    setPreferenceState(next);
    // A failed write costs only the memory of the choice, not the choice for this run.
    new Promise<void>((resolve) => resolve(setItem(THEME_KEY, next))).catch(() => {});
  }, []);

  const chosen = preference ?? 'system';
  // A system scheme that is unknown counts as light; only 'dark' gives dark.
  const mode: Mode = chosen === 'system' ? (system === 'dark' ? 'dark' : 'light') : chosen;

  const shownContrast = contrast ?? 'standard';

  // Memoised so that a re-render of the provider with the same settings does not redraw each
  // subscriber.
  const value = useMemo<ThemeValue>(
    () => ({ mode, contrast: shownContrast, preference: chosen, setPreference }),
    [mode, shownContrast, chosen, setPreference],
  );

  // Stands after the hooks because React needs them to run in the same order on each render.
  if (preference === null || contrast === null) return null;

  // During render, before the children draw, so their first frame already has the scheme.
  applyMode(mode, contrast);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
