/*
 * Measures the contrast of foreground and background pairs and holds each against the ratio its
 * use needs. On load, schemeInks switches the shared theme records through the four combinations
 * of mode and contrast and copies their colours into INKS. The pairs table names colours by role;
 * measure expands it per mode, and ratioOf resolves the roles and does the arithmetic. Standard
 * pairs that fall short are pinned to their ratio in BELOW_AA, while the raised palettes get no
 * such allowance. The tests read the stored copies, so they do not depend on the scheme then in
 * force.
 */
import { BAR_BACKGROUND } from '@/components/tabs/TabBar';

import type { Contrast, Mode, Palette } from './';
import { applyMode, heroGradient, palettes, primaryGradient, raisedPalettes, tagTint } from './';

// WCAG 2 contrast of what the app draws, in both schemes, standard and raised.

type Rgb = readonly [number, number, number];

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1. Six-digit hex and rgb()/rgba()
 * with commas are the forms taken; anything else, such as '#fff', throws, so a mistyped colour
 * stops the run instead of turning into a NaN ratio.
 */
function parse(colour: string): readonly [number, number, number, number] {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex) {
    const n = parseInt(hex[1], 16);
    // Each channel is one byte of the number: #3B66F5 gives 59, 102 and 245.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/.exec(colour);
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  // rgb() has no fourth part, so its alpha falls back to 1.
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return [r, g, b, a];
}

/** A colour laid over an opaque one, as the screen shows it. */
function over(colour: string, under: Rgb): Rgb {
  // Channels are blended as they are stored and not rounded: half-black over white gives 0 * 0.5 +
  // 255 * 0.5 = 127.5. With alpha 1 the lower colour drops out.
  const [r, g, b, a] = parse(colour);
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)];
}

/**
 * Relative luminance, from 0 for black to 1 for white. The channels must be made linear before
 * they are weighted; the three weights add up to 1.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    // The straight part covers channels up to 10 (10 / 255 is about 0.0392); from 11 on the power
    // curve applies.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** Text `fg` on `bg`, where a translucent `bg` lies on `ground`. */
function contrast(fg: string, bg: string, ground: string): number {
  // Layers are flattened from the bottom up: the ground first, over black in case it is
  // translucent itself, then the background, then the text on the result. Behind an opaque
  // background the ground makes no difference.
  const back = over(bg, over(ground, [0, 0, 0]));
  const [a, b] = [luminance(over(fg, back)), luminance(back)];
  // The lighter of the two goes on top whichever it is, so light on dark measures the same as dark
  // on light. White and black give 1.05 / 0.05 = 21, the highest ratio there is.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The colour at fraction t of a gradient, 0 being `from` and 1 being `to`. At 0.31 a channel
 * running from 100 to 200 comes out as 131. The stops' own alpha is ignored: the result is opaque,
 * in a form that parse accepts.
 */
function mix(from: string, to: string, t: number): string {
  const [a, b] = [parse(from), parse(to)];
  const c = [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
  return `rgba(${c.join(',')},1)`;
}

// The 50-point primary button centres a 15-point label (about 19 high): its top sits at 31 %.
const LABEL_TOP = 0.31;
/**
 * A constant here and not a palette member, so the hot tile pairs measure the same in light and
 * dark unless a raised override swaps the background.
 */
const HOT_START = '#5D84FF';
const WHITE = '#FFFFFF';

/**
 * All that a pair can name in one scheme: the palette's members, and beside them colours taken
 * from the gradients, the tab bar, the scanner and the tag tints.
 */
type Inks = Palette & {
  white: string;
  heroLight: string;
  heroDark: string;
  primaryTop: string;
  primaryBottom: string;
  primaryLabel: string;
  hotStart: string;
  bar: string;
  /** The scanner draws on the camera, in the raised light tones whatever the scheme. */
  scanAccent: string;
  scanSuccess: string;
  scanDanger: string;
  scanDangerSoft: string;
  /**
   * Comes from the light palette in dark mode too, since the sheet it lies on stays white. The
   * other scan members follow the mode as long as the contrast is standard.
   */
  scanMuted: string;
  tagBg: readonly string[];
  tagFg: readonly string[];
};

/**
 * The tag members are arrays, not single colours, so they are left out here and reached through
 * names such as tag3Bg.
 */
type Role = Exclude<keyof Inks, 'tagBg' | 'tagFg'>;
/**
 * Keeps the table checked by the compiler: a misspelt role or a tag number above 4 does not
 * type-check.
 */
type Ink = Role | `#${string}` | `rgba(${string})` | `tag${0 | 1 | 2 | 3 | 4}${'Bg' | 'Fg'}`;

/**
 * Must apply the scheme before reading anything: heroGradient, primaryGradient and tagTint show
 * whatever was applied last. What it returns is made of plain strings, so a later applyMode cannot
 * change it.
 */
function schemeInks(mode: Mode, contrast: Contrast): Inks {
  applyMode(mode, contrast);
  const palette = (contrast === 'more' ? raisedPalettes : palettes)[mode];
  // The same choice as phaseLook makes for its pills: the light raised tones at more contrast,
  // otherwise the palette of the current mode.
  const scan = contrast === 'more' ? raisedPalettes.light : palette;
  const tags = [0, 1, 2, 3, 4].map((i) => ({ ...tagTint(i) }));
  const inks: Inks = {
    ...palette,
    white: WHITE,
    heroLight: heroGradient[0],
    heroDark: heroGradient[1],
    primaryTop: primaryGradient[0],
    primaryBottom: primaryGradient[1],
    primaryLabel: mix(primaryGradient[0], primaryGradient[1], LABEL_TOP),
    hotStart: HOT_START,
    bar: BAR_BACKGROUND[mode],
    scanAccent: scan.accent,
    scanSuccess: scan.success,
    scanDanger: scan.danger,
    scanDangerSoft: scan.dangerSoft,
    scanMuted: (contrast === 'more' ? raisedPalettes : palettes).light.muted,
    tagBg: tags.map((t) => t.bg),
    tagFg: tags.map((t) => t.fg),
  };
  // Puts the shared records back to light, with the contrast at its default of standard; otherwise
  // the last call would leave the raised dark scheme in force.
  applyMode('light');
  return inks;
}

type Look = `${Contrast}/${Mode}`;

/**
 * Filled once while the module loads. The calls run one after another, each applying its own
 * scheme, so their order does not matter.
 */
const INKS: Record<Look, Inks> = {
  'standard/light': schemeInks('light', 'standard'),
  'standard/dark': schemeInks('dark', 'standard'),
  'more/light': schemeInks('light', 'more'),
  'more/dark': schemeInks('dark', 'more'),
};

/**
 * Literal colours pass through unchanged. tag3Bg becomes entry 3 of tagBg, and this has to be
 * tried before the last line, because no member of Inks bears that name. What remains is a Role
 * and is looked up directly.
 */
function resolve(ink: Ink, inks: Inks): string {
  if (ink.startsWith('#') || ink.startsWith('rgba(')) return ink;
  const tag = /^tag(\d)(Bg|Fg)$/.exec(ink);
  if (tag) return (tag[2] === 'Bg' ? inks.tagBg : inks.tagFg)[Number(tag[1])];
  return inks[ink as Role];
}

// text: 4.5. large: 3, for 24 points and up, or bold (700) from 18.66. ui: 3, for an icon
// that is the only sign of its control. exempt: not read as text, with the reason.
type Use = 'text' | 'large' | 'ui' | 'exempt';
/**
 * There is no entry for exempt, so the compiler demands that exempt pairs be filtered out before a
 * need is looked up.
 */
const NEED: Record<Exclude<Use, 'exempt'>, number> = { text: 4.5, large: 3, ui: 3 };

/**
 * One foreground on one background as the app draws them. A new use of colour needs a row here to
 * be measured at all.
 */
type Pair = {
  /**
   * Becomes part of the test's title and of the key in BELOW_AA, so renaming it means renaming the
   * entry there. Rows that share a text and a mode share a key, as the status chips do.
   */
  drawn: string;
  fg: Ink;
  bg: Ink;
  /** What a translucent `bg` lies on; without it, the worse of the screen and a card. */
  on?: Ink;
  use: Use;
  /**
   * Left out, the pair is measured in light and in dark.
   */
  modes?: readonly Mode[];
  /** What differs when the raised palettes are drawn. */
  raised?: Partial<Pick<Pair, 'fg' | 'bg' | 'on' | 'use'>>;
};

/**
 * Rows name roles wherever they can, so that a change of palette is measured without touching the
 * table. A translucent background that has one known ground should state it in `on`; the tab bar,
 * for example, lies on the screen. Exempt rows are never measured and stay as a record of the
 * reason.
 */
const pairs: readonly Pair[] = [
  // Screens and cards
  { drawn: 'main text on the screen', fg: 'ink', bg: 'bg', use: 'text' },
  { drawn: 'main text on a card', fg: 'ink', bg: 'surface', use: 'text' },
  {
    drawn: 'figures on the order band, the web dialog’s Cancel',
    fg: 'ink',
    bg: 'surfaceAlt',
    use: 'text',
  },
  {
    drawn: 'secondary text on a card: field labels, pills, bodies',
    fg: 'ink2',
    bg: 'surface',
    use: 'text',
  },
  { drawn: 'secondary text on the screen: field labels', fg: 'ink2', bg: 'bg', use: 'text' },
  { drawn: 'group tag, canned-reply pills', fg: 'ink2', bg: 'surfaceAlt', use: 'text' },
  { drawn: 'captions, hints and second lines on a card', fg: 'muted', bg: 'surface', use: 'text' },
  { drawn: 'counts and notes on the screen', fg: 'muted', bg: 'bg', use: 'text' },
  { drawn: 'stage count bubble, order band labels', fg: 'muted', bg: 'surfaceAlt', use: 'text' },
  { drawn: 'unselected segments', fg: 'muted', bg: 'track', use: 'text' },
  { drawn: 'tab labels and icons', fg: 'muted', bg: 'bar', on: 'bg', use: 'text' },
  { drawn: 'focused tab label', fg: 'ink', bg: 'bar', on: 'bg', use: 'text' },
  { drawn: 'dashboard mark letter', fg: 'bg', bg: 'ink', use: 'text' },
  {
    drawn: 'dashboard panels in the dark',
    fg: 'muted',
    bg: 'rgba(255,255,255,0.06)',
    on: 'bg',
    use: 'text',
    modes: ['dark'],
  },
  { drawn: 'version line of More', fg: 'faint', bg: 'bg', use: 'text' },
  // Elsewhere faint only hints beside words that carry the meaning themselves.
  {
    drawn: 'placeholder in an empty field (the field has its own label)',
    fg: 'faint',
    bg: 'surfaceAlt',
    use: 'exempt',
  },
  {
    drawn: 'chevrons, copy icons, step icons (beside their own text)',
    fg: 'faint',
    bg: 'surface',
    use: 'exempt',
  },
  {
    drawn: 'presence dot when offline (the title says it)',
    fg: 'faint',
    bg: 'surface',
    use: 'exempt',
  },
  { drawn: 'lines, tracks, skeletons', fg: 'line', bg: 'surface', use: 'exempt' },
  // Accent
  { drawn: 'Read all, links on the screen', fg: 'accentText', bg: 'bg', use: 'text' },
  { drawn: 'section links on a card', fg: 'accentText', bg: 'surface', use: 'text' },
  {
    drawn: 'service icon of an order row',
    fg: 'accentText',
    bg: 'accentSoft',
    on: 'surface',
    use: 'ui',
  },
  { drawn: 'code icon of the camera request', fg: 'accent', bg: 'white', use: 'ui' },
  {
    drawn: 'initials of customer and visitor avatars',
    fg: 'accentText',
    bg: 'accentSoft',
    on: 'surface',
    use: 'text',
  },
  { drawn: 'initials on the customer card’s white disc', fg: 'accent', bg: 'white', use: 'text' },
  { drawn: 'empty-state icon', fg: 'accent', bg: 'accentSoft', on: 'bg', use: 'ui' },
  {
    drawn: 'default tag, step numbers, focused tab icon',
    fg: 'accentInk',
    bg: 'accentSoft',
    use: 'text',
  },
  { drawn: 'View all on the dashboard', fg: 'accentInk', bg: 'bg', use: 'text' },
  {
    drawn: 'selected pill, segment and chip; badges; shop bubbles',
    fg: 'onAccent',
    bg: 'accent',
    use: 'text',
  },
  {
    drawn: 'time of a shop bubble',
    fg: 'rgba(255,255,255,0.75)',
    bg: 'accent',
    use: 'text',
    raised: { fg: 'onAccent' },
  },
  {
    drawn: 'count on the selected stage chip',
    fg: 'onAccent',
    bg: 'rgba(255,255,255,0.16)',
    on: 'accent',
    use: 'text',
    raised: { bg: 'rgba(0,0,0,0.2)' },
  },
  // Tones, on their soft backgrounds and alone
  { drawn: 'success badge and banner', fg: 'success', bg: 'successSoft', use: 'text' },
  { drawn: 'rejected badge and error banner', fg: 'danger', bg: 'dangerSoft', use: 'text' },
  { drawn: 'pending badge', fg: 'warn', bg: 'warnSoft', use: 'text' },
  { drawn: 'process badge and info banner', fg: 'info', bg: 'infoSoft', use: 'text' },
  { drawn: 'profit, Active, credits on a card', fg: 'success', bg: 'surface', use: 'text' },
  { drawn: 'Approve and Unblock, the open conversation', fg: 'success', bg: 'bg', use: 'text' },
  { drawn: 'Sign out row, loss, none left', fg: 'danger', bg: 'surface', use: 'text' },
  { drawn: 'Block on the customer screen', fg: 'danger', bg: 'bg', use: 'text' },
  { drawn: 'low stock, the 2FA off tag', fg: 'warn', bg: 'surface', use: 'text' },
  { drawn: 'refund line', fg: 'info', bg: 'surface', use: 'text' },
  // Tag tints
  ...([0, 1, 2, 3, 4] as const).map((i): Pair => ({
    drawn: `tag tint ${i}`,
    fg: `tag${i}Fg`,
    bg: `tag${i}Bg`,
    on: 'surface',
    use: 'text',
  })),
  // Filled controls
  {
    drawn: 'selected status chip (white in light)',
    fg: 'white',
    bg: 'success',
    use: 'text',
    modes: ['light'],
  },
  {
    drawn: 'selected status chip (white in light)',
    fg: 'white',
    bg: 'danger',
    use: 'text',
    modes: ['light'],
  },
  {
    drawn: 'selected status chip (white in light)',
    fg: 'white',
    bg: 'warn',
    use: 'text',
    modes: ['light'],
  },
  {
    drawn: 'selected status chip (white in light)',
    fg: 'white',
    bg: 'info',
    use: 'text',
    modes: ['light'],
  },
  {
    drawn: 'selected status chip (screen ink in dark)',
    fg: 'bg',
    bg: 'success',
    use: 'text',
    modes: ['dark'],
  },
  {
    drawn: 'selected status chip (screen ink in dark)',
    fg: 'bg',
    bg: 'danger',
    use: 'text',
    modes: ['dark'],
  },
  {
    drawn: 'selected status chip (screen ink in dark)',
    fg: 'bg',
    bg: 'warn',
    use: 'text',
    modes: ['dark'],
  },
  {
    drawn: 'selected status chip (screen ink in dark)',
    fg: 'bg',
    bg: 'info',
    use: 'text',
    modes: ['dark'],
  },
  {
    drawn: 'destructive button of the web dialog',
    fg: 'onAccent',
    bg: 'danger',
    use: 'text',
    modes: ['light'],
  },
  {
    drawn: 'destructive button of the web dialog',
    fg: 'bg',
    bg: 'danger',
    use: 'text',
    modes: ['dark'],
  },
  { drawn: 'secondary button label', fg: 'white', bg: 'darkEnd', use: 'text' },
  { drawn: 'circle-button icons', fg: 'ink', bg: 'surface', use: 'ui' },
  // What shows a choice, the focus or a count without words
  { drawn: 'selected segment in its trough', fg: 'accent', bg: 'track', use: 'ui' },
  { drawn: 'selected chip on the screen', fg: 'accent', bg: 'bg', use: 'ui' },
  { drawn: 'focused field border', fg: 'accent', bg: 'surface', use: 'ui' },
  { drawn: 'focused tab marker', fg: 'accent', bg: 'bar', on: 'bg', use: 'ui' },
  { drawn: 'unread dot on a card', fg: 'accent', bg: 'surface', use: 'ui' },
  // Gradients: the lighter stop is the worst place on the panel
  { drawn: 'primary button label, top stop', fg: 'onAccent', bg: 'primaryTop', use: 'text' },
  { drawn: 'primary button label, bottom stop', fg: 'onAccent', bg: 'primaryBottom', use: 'text' },
  {
    drawn: 'primary button label, where its top sits',
    fg: 'onAccent',
    bg: 'primaryLabel',
    use: 'text',
  },
  { drawn: 'hero title (28 bold)', fg: 'white', bg: 'heroLight', use: 'large' },
  {
    drawn: 'hero chip, feature captions, customer name and lines',
    fg: 'white',
    bg: 'heroLight',
    use: 'text',
  },
  { drawn: 'hero text by the darker stop', fg: 'white', bg: 'heroDark', use: 'text' },
  {
    drawn: 'welcome tagline (white at 82 %)',
    fg: 'rgba(255,255,255,0.82)',
    bg: 'heroLight',
    use: 'text',
  },
  { drawn: 'hot tile label', fg: 'white', bg: 'hotStart', use: 'text', raised: { bg: 'accent' } },
  {
    drawn: 'hot tile value (28 bold)',
    fg: 'white',
    bg: 'hotStart',
    use: 'large',
    raised: { bg: 'accent' },
  },
  {
    drawn: 'hot tile subtitle',
    fg: 'rgba(255,255,255,0.75)',
    bg: 'hotStart',
    use: 'text',
    raised: { fg: 'white', bg: 'accent' },
  },
  // The scanner
  {
    drawn: 'scanner hint while signing in',
    fg: 'white',
    bg: 'accent',
    use: 'text',
    raised: { bg: 'scanAccent' },
  },
  {
    drawn: 'scanner hint when signed in',
    fg: 'white',
    bg: 'success',
    use: 'text',
    raised: { bg: 'scanSuccess' },
  },
  {
    drawn: 'scanner hint after a refusal',
    fg: 'white',
    bg: 'danger',
    use: 'text',
    raised: { bg: 'scanDanger' },
  },
  {
    drawn: 'error banner on the scanner’s white sheet',
    fg: 'danger',
    bg: 'dangerSoft',
    on: 'white',
    use: 'text',
    raised: { fg: 'scanDanger', bg: 'scanDangerSoft' },
  },
  { drawn: 'texts on the scanner’s white sheet', fg: 'scanMuted', bg: 'white', use: 'text' },
  {
    drawn: 'scanner title and hint over the camera',
    fg: 'white',
    bg: 'rgba(0,0,0,0.45)',
    use: 'exempt',
  },
];

// Below AA and drawn as text, with the product's colours as given; measured here, for a decision.
const BELOW_AA: Readonly<Record<string, number>> = {
  'light: captions, hints and second lines on a card': 3.56,
  'light: counts and notes on the screen': 3.27,
  'light: stage count bubble, order band labels': 3.15,
  'light: unselected segments': 2.9,
  'light: tab labels and icons': 3.55,
  'light: version line of More': 1.74,
  'dark: version line of More': 2.88,
  'dark: Read all, links on the screen': 4.08,
  'dark: initials of customer and visitor avatars': 3.19,
  'light: time of a shop bubble': 4.01,
  'dark: time of a shop bubble': 3.39,
  'light: count on the selected stage chip': 4.31,
  'dark: count on the selected stage chip': 3.63,
  'light: success badge and banner': 4.3,
  'light: rejected badge and error banner': 3.84,
  'light: pending badge': 4.34,
  'light: Block on the customer screen': 4.19,
  'light: primary button label, top stop': 4.16,
  'dark: primary button label, top stop': 3.8,
  'dark: primary button label, where its top sits': 4.33,
  'light: welcome tagline (white at 82 %)': 3.89,
  'light: hot tile label': 3.38,
  'dark: hot tile label': 3.38,
  'light: hot tile subtitle': 2.58,
  'dark: hot tile subtitle': 2.58,
  'dark: scanner hint when signed in': 1.74,
  'dark: scanner hint after a refusal': 3.35,
  'light: error banner on the scanner’s white sheet': 3.84,
  'dark: error banner on the scanner’s white sheet': 2.84,
  'dark: section links on a card': 3.75,
  'light: texts on the scanner’s white sheet': 3.56,
  'dark: texts on the scanner’s white sheet': 3.56,
};

/**
 * A row tied to one scheme. Its use can no longer be exempt, which is what lets NEED be indexed by
 * it.
 */
type Measured = Pair & { use: Exclude<Use, 'exempt'>; look: Look; key: string };

function ratioOf(pair: Measured): number {
  const inks = INKS[pair.look];
  const fg = resolve(pair.fg, inks);
  const bg = resolve(pair.bg, inks);
  // With no ground named, the pair may be drawn on the screen or on a card, so both are tried and
  // the lower ratio counts. For an opaque background the two come out equal.
  const grounds = pair.on ? [resolve(pair.on, inks)] : [inks.bg, inks.surface];
  return Math.min(...grounds.map((g) => contrast(fg, bg, g)));
}

const MODES: readonly Mode[] = ['light', 'dark'];

/**
 * Overrides go in before the filter, so a raised `use` could take a row into or out of the exempt
 * ones. A row without `modes` yields two entries: 'hot tile label' becomes 'light: hot tile label'
 * and 'dark: hot tile label', or 'raised light: …' and 'raised dark: …' at more contrast.
 */
const measure = (contrast: Contrast): Measured[] =>
  pairs
    .map((p) => (contrast === 'more' ? { ...p, ...p.raised } : p))
    .filter((p): p is Pair & { use: Exclude<Use, 'exempt'> } => p.use !== 'exempt')
    .flatMap((p) =>
      (p.modes ?? MODES).map((mode) => ({
        ...p,
        look: `${contrast}/${mode}` as const,
        key: `${contrast === 'more' ? 'raised ' : ''}${mode}: ${p.drawn}`,
      })),
    );

/**
 * Built outside the tests because test.each needs its rows while the tests are being collected.
 */
const measured = measure('standard');
const raised = measure('more');

describe('contrast arithmetic', () => {
  // Known results that test the formula itself, apart from the app's palettes. For the last row,
  // 127.5 has a luminance of about 0.214, and 1.05 / 0.264 is about 3.98.
  test.each([
    ['black on white', '#000000', '#FFFFFF', '#FFFFFF', 21],
    ['a colour on itself', '#3B66F5', '#3B66F5', '#FFFFFF', 1],
    ['the lightest grey to pass AA on white', '#767676', '#FFFFFF', '#FFFFFF', 4.54],
    ['half-black laid over white, against white', '#FFFFFF', 'rgba(0,0,0,0.5)', '#FFFFFF', 3.98],
  ])('%s', (_, fg, bg, ground, expected) => {
    expect(contrast(fg, bg, ground)).toBeCloseTo(expected, 2);
  });
});

describe('text and background pairs of the standard palettes', () => {
  // This filter and the one below are opposites, so each standard pair lands in exactly one of the
  // two tests.
  test.each(measured.filter((m) => !(m.key in BELOW_AA)))('$key meets $use contrast', (pair) => {
    expect(ratioOf(pair)).toBeGreaterThanOrEqual(NEED[pair.use]);
  });

  // Pinned so that a change of colours shows here: a pair that starts to pass leaves the list.
  test.each(measured.filter((m) => m.key in BELOW_AA))(
    '$key stays at its measured ratio, below $use contrast',
    (pair) => {
      const ratio = ratioOf(pair);
      // Two decimals means within 0.005, so even a slight shift of either colour has to be entered
      // in the list.
      expect(ratio).toBeCloseTo(BELOW_AA[pair.key], 2);
      // Not implied by the match above: if a text row pinned at 3.56 were changed to large, the
      // ratio would still agree but would now exceed the 3 it needs, and the entry would have to
      // go.
      expect(ratio).toBeLessThan(NEED[pair.use]);
    },
  );

  // A row that is renamed or removed would otherwise leave a dead entry behind unnoticed. The keys
  // are those of the standard palettes, so an entry starting with 'raised' fails here as well.
  test('every listed shortfall is a pair of the table', () => {
    const keys = new Set(measured.map((m) => m.key));
    expect(Object.keys(BELOW_AA).filter((k) => !keys.has(k))).toEqual([]);
  });
});

describe('text and background pairs of the raised palettes', () => {
  // BELOW_AA is not consulted here: a raised pair that falls short fails outright, and is mended
  // by its colours or by a `raised` override that matches what is drawn.
  test.each(raised)('$key meets $use contrast', (pair) => {
    expect(ratioOf(pair)).toBeGreaterThanOrEqual(NEED[pair.use]);
  });
});
