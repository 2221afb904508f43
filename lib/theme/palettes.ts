/*
 * Holds the colour data of the theme and picks one set of it by mode and contrast. A set bundles a
 * palette with the gradients, tag tints, colour channels and card shadow that go with it. The
 * raised sets spread the standard ones and override part of them, so what they leave out, such as
 * the backgrounds and the card shadow, is the same value or object in both. Nothing is copied on
 * the way out, so writing to a returned set would change it for later readers too.
 */
import type { ViewStyle } from 'react-native';

export type Mode = 'light' | 'dark';
/**
 * This is what gets stored, and the provider resolves 'system' to a Mode before a palette is
 * picked. A stored string outside these three is read back as 'system', so renaming one would drop
 * choices already saved.
 */
export type Preference = 'system' | 'light' | 'dark';
/** `more` when the system asks for more contrast: the raised palettes. */
export type Contrast = 'standard' | 'more';

/**
 * A new key must be given in both standard palettes or the build fails. The raised palettes
 * inherit it through their spread, so the compiler does not ask whether it needs a stronger value
 * there.
 */
export type Palette = {
  bg: string;
  surface: string;
  surfaceAlt: string;
  ink: string;
  ink2: string;
  muted: string;
  faint: string;
  /**
   * Translucent in all four palettes, so it tints whatever lies behind it; raised contrast lifts
   * the light alpha from 0.07 to 0.22 and the dark one from 0.08 to 0.24.
   */
  line: string;
  track: string;
  /**
   * Must change together with accentRgb, which repeats it as decimal channels.
   */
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
 * The offset, opacity and radius shape the shadow on iOS, while Android draws from the elevation,
 * so a card needs both kinds.
 */
export type ShadowStyle = Pick<
  ViewStyle,
  'shadowColor' | 'shadowOpacity' | 'shadowRadius' | 'shadowOffset' | 'elevation'
>;

export type TagTint = { bg: string; fg: string };

export type Scheme = {
  palette: Palette;
  hero: readonly [string, string];
  primary: readonly [string, string];
  /**
   * Bare channels, so that an alpha can be added: '47,85,232' with 0.3 gives
   * 'rgba(47,85,232,0.3)'. In the light set that is #2F55E8, since 2F is 47, 55 is 85 and E8 is
   * 232.
   */
  accentRgb: string;
  /**
   * The same form for bg: #F3F5FB is '243,245,251'. The raised sets keep bg and so inherit this as
   * well.
   */
  bgRgb: string;
  /**
   * The position is the tag's identity: a given index has the same hue in each set, so reordering
   * one list alone would make tags change hue with the scheme.
   */
  tags: readonly TagTint[];
  card: Required<ShadowStyle>;
};

/**
 * Readonly guards just the two mode keys here, not the fields inside a set, so the compiler would
 * let a write to a palette colour through.
 */
export const schemes: Readonly<Record<Mode, Scheme>> = {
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
// its background at WCAG AA and indicators at 3:1 (lib/theme/contrast.test.ts measures them).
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
 * Contrast picks the record and mode the set within it, so 'dark' with 'more' gives
 * raisedSchemes.dark. The shared object itself is returned.
 */
export const schemeFor = (mode: Mode, contrast: Contrast): Scheme =>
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
