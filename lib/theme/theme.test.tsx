/*
 * Checks the theme from its colour lookups up to the provider, through the public index. The
 * secure store, the contrast setting and the phone's colour scheme are replaced by small in-memory
 * versions that a test can set before mounting or change while the tree is up. The colour records
 * are module state that applyMode overwrites in place, so the setup before each test puts them
 * back to light along with the mocks. A probe component records the theme and background at each
 * of its renders, which lets tests judge the first frame and not just the last.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode, useSyncExternalStore as UseSyncExternalStore } from 'react';
import { Text } from 'react-native';

import { readRaisedContrast } from '@/lib/platform/contrast';
import { getItem, setItem } from '@/lib/platform/secureStore';

import type { Mode, Palette, ThemeValue } from '.';
import {
  accentRgba,
  applyMode,
  bgRgba,
  colors,
  contrastRaised,
  customerStatusColors,
  heroGradient,
  onAccentRgba,
  palettes,
  primaryGradient,
  raisedPalettes,
  shadow,
  statusTone,
  tagTint,
  themed,
  ThemeProvider,
  useTheme,
} from '.';

/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the rest of the file and rejects a
 * factory that uses outside variables without it.
 */
const mockStore = new Map<string, string>();

// Reads wait, as on the phone, unless a test lets the store answer at once, as the browser's does.
const mockSync = { on: false };
// For peekItem, undefined means the store cannot answer at once and null means it answered that
// nothing is stored. The provider waits for getItem only in the first case.
jest.mock('@/lib/platform/secureStore', () => ({
  getItem: jest.fn((key: string) => Promise.resolve(mockStore.get(key) ?? null)),
  peekItem: jest.fn((key: string) => (mockSync.on ? (mockStore.get(key) ?? null) : undefined)),
  setItem: jest.fn((key: string, value: string) => {
    mockStore.set(key, value);
    return Promise.resolve();
  }),
  deleteItem: jest.fn((key: string) => {
    mockStore.delete(key);
    return Promise.resolve();
  }),
}));

// The system's request for more contrast, switched by the tests like the real setting.
jest.mock('@/lib/platform/contrast', () => {
  // Built inside the factory, so the set and the state are reachable from the tests only through
  // the extra fields returned below.
  const listeners = new Set<(...on: boolean[]) => void>();
  // The sync flag decides whether the peek answers or returns undefined, which sends the provider
  // to the asynchronous read.
  const state = { raised: false, sync: false };
  return {
    readRaisedContrast: jest.fn(() => Promise.resolve(state.raised)),
    peekRaisedContrast: jest.fn(() => (state.sync ? state.raised : undefined)),
    onRaisedContrastChange: jest.fn((listener: (...on: boolean[]) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    state,
    listeners,
    // The state changes before the listeners run, so a read made from inside one would already get
    // the new value. With a tree mounted, call it inside act, because the listeners set React
    // state.
    setRaised: (on: boolean) => {
      state.raised = on;
      listeners.forEach((l) => l(on));
    },
  };
});

/**
 * Reaches the controls that exist on the mock but not in the real module's types.
 */
const contrastMock = jest.requireMock<{
  state: { raised: boolean; sync: boolean };
  listeners: Set<unknown>;
  setRaised: (raised: boolean) => void;
}>('@/lib/platform/contrast');
const readContrastMock = jest.mocked(readRaisedContrast);

// The phone's scheme as an external store, so that a change re-renders like the real hook.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  // The factory is lifted above the imports, so it fetches React for itself.
  const { useSyncExternalStore } = jest.requireActual<{
    useSyncExternalStore: typeof UseSyncExternalStore;
  }>('react');
  // Null stands for a phone that reports no scheme, which the provider draws as light.
  let scheme: 'light' | 'dark' | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function useColorScheme() {
    // React compares the snapshots, so setting the scheme it already has causes no render.
    return useSyncExternalStore(subscribe, () => scheme);
  }
  return {
    __esModule: true,
    default: useColorScheme,
    setScheme: (next: 'light' | 'dark' | null) => {
      scheme = next;
      listeners.forEach((l) => l());
    },
  };
});

const { setScheme } = jest.requireMock<{ setScheme: (s: 'light' | 'dark' | null) => void }>(
  'react-native/Libraries/Utilities/useColorScheme',
);

const getItemMock = jest.mocked(getItem);
const setItemMock = jest.mocked(setItem);

/**
 * Must equal the key the provider uses, or a value seeded in the store would not be found and the
 * tests would see the system choice.
 */
const KEY = 'vantreladmin.theme';
/**
 * Both backgrounds are written out here, so a changed palette value fails these tests instead of
 * moving the expectation with it.
 */
const DARK_BG = '#0A0C18';
const LIGHT_BG = '#F3F5FB';

// What each render of the probe saw: the theme value and the palette's background.
const seen: { theme: ThemeValue; bg: string }[] = [];
/**
 * The background is read during the render and kept as a string. Keeping the colors object would
 * show its latest content for every entry, as it is overwritten in place.
 */
const note = (theme: ThemeValue) => seen.push({ theme, bg: colors.bg });
/**
 * Gives undefined while the probe has not drawn, hence the optional calls in the tests.
 */
const latest = (): ThemeValue | undefined => seen.at(-1)?.theme;

beforeEach(async () => {
  seen.length = 0;
  mockStore.clear();
  // Clearing forgets the calls but keeps the implementations, including a one-time answer that was
  // queued and not used, so a test must use up what it queues.
  getItemMock.mockClear();
  setItemMock.mockClear();
  await act(() => setScheme(null));
  contrastMock.state.raised = false;
  contrastMock.state.sync = false;
  mockSync.on = false;
  readContrastMock.mockClear();
  // Tests that render without a provider, or call the helpers directly, depend on this, since
  // nothing else would undo the scheme left by the test before.
  applyMode('light');
});

function Probe() {
  const theme = useTheme();
  note(theme);
  // Puts mode, choice and background in one string, so a single text match shows that the context
  // and the shared colours agree.
  return <Text>{`${theme.mode}/${theme.preference}/${colors.bg}`}</Text>;
}

function renderApp(children: ReactNode = <Probe />) {
  return render(<ThemeProvider>{children}</ThemeProvider>);
}

describe('statusTone', () => {
  // Case is ignored but spacing is not: 'PAID' is a success, while ' completed' and the double
  // space in 'In  Process' fall to pending. The label keeps the text as given, and a missing
  // status is labelled 'Pending'.
  test.each<[unknown, string, string]>([
    ['Completed', 'Completed', 'success'],
    ['PAID', 'PAID', 'success'],
    ['Order Success', 'Order Success', 'success'],
    ['active', 'active', 'success'],
    ['Approved', 'Approved', 'success'],
    ['success', 'success', 'success'],
    ['Canceled', 'Canceled', 'rejected'],
    ['Cancelled', 'Cancelled', 'rejected'],
    ['Order Rejected', 'Order Rejected', 'rejected'],
    ['FAILED', 'FAILED', 'rejected'],
    ['expired', 'expired', 'rejected'],
    ['Declined', 'Declined', 'rejected'],
    ['In Process', 'In Process', 'process'],
    ['processing', 'processing', 'process'],
    [' completed', ' completed', 'pending'],
    ['completed ', 'completed ', 'pending'],
    ['In  Process', 'In  Process', 'pending'],
    ['Waiting', 'Waiting', 'pending'],
    ['Order', 'Order', 'pending'],
    ['', 'Pending', 'pending'],
    [null, 'Pending', 'pending'],
    [undefined, 'Pending', 'pending'],
  ])('statusTone(%p) is %p with key %p', (status, label, key) => {
    expect(statusTone(status)).toMatchObject({ label, key });
  });

  // One status for each of the four tones, with the palette keys it should draw from; the tone
  // called 'rejected' takes the danger colours.
  const roles: Record<string, [keyof Palette, keyof Palette]> = {
    Paid: ['success', 'successSoft'],
    Failed: ['danger', 'dangerSoft'],
    Processing: ['info', 'infoSoft'],
    Waiting: ['warn', 'warnSoft'],
  };

  test.each<Mode>(['light', 'dark'])('colours come from the %s scheme at the call', (mode) => {
    // Applied before the lookups, so a tone table filled once at import would fail the dark run.
    applyMode(mode);
    for (const [status, [fg, bg]] of Object.entries(roles)) {
      expect(statusTone(status)).toMatchObject({ fg: palettes[mode][fg], bg: palettes[mode][bg] });
    }
  });
});

describe('customerStatusColors', () => {
  // Unlike statusTone this lookup minds case: 'active' and 'PENDING' get the danger pair, as do
  // the leading space and null. The result is ordered background first, then text.
  test.each<[unknown, keyof Palette, keyof Palette]>([
    ['Active', 'successSoft', 'success'],
    ['Pending', 'warnSoft', 'warn'],
    ['Blocked', 'dangerSoft', 'danger'],
    ['active', 'dangerSoft', 'danger'],
    ['PENDING', 'dangerSoft', 'danger'],
    [' Active', 'dangerSoft', 'danger'],
    [null, 'dangerSoft', 'danger'],
  ])('customerStatusColors(%p) is [%s, %s]', (status, bg, fg) => {
    expect(customerStatusColors(status)).toEqual([colors[bg], colors[fg]]);
    // The second half repeats the lookup after a switch, to show that the pair is read from the
    // palette at the call.
    applyMode('dark');
    expect(customerStatusColors(status)).toEqual([palettes.dark[bg], palettes.dark[fg]]);
  });
});

describe('tagTint', () => {
  // The sign is dropped and the rest wraps over the five tints: 13 leaves 3, and -7 becomes 7,
  // which leaves 2. A number that gives no whole index gets the first tint, so 2.5 is not rounded
  // down to the third.
  test.each<[number, { bg: string; fg: string }]>([
    [0, { bg: '#E6ECFF', fg: '#2443C4' }],
    [4, { bg: '#ECEEF5', fg: '#3C4462' }],
    [5, { bg: '#E6ECFF', fg: '#2443C4' }],
    [6, { bg: '#E2EAFD', fg: '#1E40AF' }],
    [13, { bg: '#FAF0D7', fg: '#854D0E' }],
    [-1, { bg: '#E2EAFD', fg: '#1E40AF' }],
    [-7, { bg: '#DCF3E4', fg: '#166534' }],
    [NaN, { bg: '#E6ECFF', fg: '#2443C4' }],
    [2.5, { bg: '#E6ECFF', fg: '#2443C4' }],
  ])('tagTint(%p) in the light scheme', (n, tint) => {
    expect(tagTint(n)).toEqual(tint);
  });

  test('follows the scheme, and a returned pair cannot change the shared tints', () => {
    const pair = tagTint(3);
    // If the stored tint itself were returned, this write would show up as red in the last light
    // lookup below.
    pair.bg = 'red';
    applyMode('dark');
    expect(tagTint(3)).toEqual({ bg: 'rgba(251,191,36,0.13)', fg: '#FCD34D' });
    // -9 becomes 9, and 9 modulo 5 is 4, the last tint.
    expect(tagTint(-9)).toEqual({ bg: 'rgba(255,255,255,0.08)', fg: '#D4D7E8' });
    applyMode('light');
    expect(tagTint(3)).toEqual({ bg: '#FAF0D7', fg: '#854D0E' });
  });
});

describe('rgba helpers', () => {
  // The expected strings carry the channels of each scheme's accent and background with the alpha
  // appended. The text colour on the accent is white in both schemes, so it is checked with one
  // value.
  test.each<[Mode, string, string]>([
    ['light', 'rgba(47,85,232,0.3)', 'rgba(243,245,251,0.95)'],
    ['dark', 'rgba(59,102,245,0.3)', 'rgba(10,12,24,0.95)'],
  ])('in the %s scheme', (mode, accent, bg) => {
    applyMode(mode);
    expect(accentRgba(0.3)).toBe(accent);
    expect(bgRgba(0.95)).toBe(bg);
    expect(onAccentRgba(0.5)).toBe('rgba(255,255,255,0.5)');
  });
});

describe('applyMode', () => {
  test('the shared records hold the light scheme before anything draws', () => {
    // Loads a second copy of the modules, because the setup has already called applyMode on the
    // shared one and would hide a wrong starting state.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<{
        colors: Palette;
        heroGradient: string[];
        accentRgba: typeof accentRgba;
      }>('.');
      expect(fresh.colors).toEqual(palettes.light);
      expect(fresh.heroGradient).toEqual(['#3A63F0', '#1F36A8']);
      expect(fresh.accentRgba(1)).toBe('rgba(47,85,232,1)');
    });
  });

  test('overwrites every record in place', () => {
    // Holds the objects themselves, not copies, so the identity checks below can tell an overwrite
    // from a replacement. Code that keeps one of these references would go on showing old colours
    // if it were replaced.
    const records = { colors, heroGradient, primaryGradient, card: shadow.card };
    applyMode('dark');
    expect(colors).toEqual(palettes.dark);
    expect(heroGradient).toEqual(['#22307A', '#141936']);
    expect(primaryGradient).toEqual(['#5079FF', '#2F55E8']);
    expect(colors).toBe(records.colors);
    expect(heroGradient).toBe(records.heroGradient);
    expect(shadow.card).toBe(records.card);
    applyMode('light');
    expect(colors).toEqual(palettes.light);
    expect(primaryGradient).toEqual(['#4A70FF', '#2F55E8']);
    // Guards the source data: had colors become the dark palette object itself, returning to light
    // would have written light values into it.
    expect(palettes.dark.bg).toBe(DARK_BG);
  });

  // The light card's own numbers are checked where a card is drawn (components/look.test.tsx).
  test('the card shadow goes in the dark scheme and comes back whole in the light', () => {
    // The offset is copied separately because a spread shares nested objects, and a change to the
    // live offset would then alter the expected value too.
    const light = { ...shadow.card, shadowOffset: { ...shadow.card.shadowOffset } };
    applyMode('dark');
    expect(shadow.card).toMatchObject({ shadowOpacity: 0, elevation: 0 });
    applyMode('light');
    expect(shadow.card).toEqual(light);
    expect(shadow.soft).toEqual({});
    expect(shadow.glow).toEqual({});
  });
});

describe('themed', () => {
  test('builds the styles once per mode, not per call', async () => {
    // The border depends on the mode argument and the background on the shared colours, so both
    // ways a scheme reaches a factory are covered.
    const factory = jest.fn((mode: Mode) => ({
      box: { backgroundColor: colors.bg, borderWidth: mode === 'dark' ? 1 : 0 },
    }));
    const accessor = themed(factory);
    // The accessor subscribes its caller to the theme, so it runs inside a render.
    const styles = async () => (await renderHook(() => accessor())).result.current;
    const first = await styles();
    expect(await styles()).toBe(first);
    expect(first.box.backgroundColor).toBe(LIGHT_BG);
    applyMode('dark');
    expect((await styles()).box).toEqual({ backgroundColor: DARK_BG, borderWidth: 1 });
    expect(await styles()).toBe(await styles());
    applyMode('light');
    expect((await styles()).box.backgroundColor).toBe(LIGHT_BG);
    // One sheet is kept at a time, so going back to light builds again and the factory runs three
    // times for two modes.
    expect(factory.mock.calls).toEqual([['light'], ['dark'], ['light']]);
  });

  test('inside the provider the factory runs on a change of scheme, not on every render', async () => {
    const factory = jest.fn((_mode: Mode) => ({ box: { backgroundColor: colors.bg } }));
    const useStyles = themed(factory);
    // Counts the renders separately, so that a factory which stayed idle can be told from a
    // component that did not draw.
    const rendered = jest.fn();
    function Boxed() {
      rendered(useTheme().mode);
      return <Text style={useStyles().box}>boxed</Text>;
    }
    const view = await renderApp(<Boxed />);
    expect(await screen.findByText('boxed')).toHaveStyle({ backgroundColor: LIGHT_BG });
    // New elements force Boxed to draw again with the theme unchanged, which is the case where the
    // cached sheet must be reused.
    await view.rerender(
      <ThemeProvider>
        <Boxed />
      </ThemeProvider>,
    );
    await view.rerender(
      <ThemeProvider>
        <Boxed />
      </ThemeProvider>,
    );
    await act(() => setScheme('dark'));
    expect(screen.getByText('boxed')).toHaveStyle({ backgroundColor: DARK_BG });
    // Four renders, of which the first three are light, against two factory runs: one sheet for
    // each scheme drawn.
    expect(rendered.mock.calls).toEqual([['light'], ['light'], ['light'], ['dark']]);
    expect(factory.mock.calls).toEqual([['light'], ['dark']]);
  });
});

describe('ThemeProvider', () => {
  test('draws nothing until the stored choice is read', async () => {
    let finish: (v: string | null) => void = () => {};
    // The read stays open until the test calls finish, which holds the provider in its waiting
    // state.
    getItemMock.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderApp();
    expect(screen.toJSON()).toBeNull();
    // The probe has not run even once, so no child was drawn with the default theme and then
    // corrected.
    expect(seen).toEqual([]);
    await act(async () => finish('light'));
    expect(screen.getByText(`light/light/${LIGHT_BG}`)).toBeOnTheScreen();
    expect(getItemMock).toHaveBeenCalledWith(KEY);
  });

  test('a stored "dark" gives a dark first frame', async () => {
    mockStore.set(KEY, 'dark');
    await renderApp();
    expect(await screen.findByText(`dark/dark/${DARK_BG}`)).toBeOnTheScreen();
    // The first entry matters here, since a light frame followed by a dark one would still pass
    // the text match above.
    expect(seen[0].bg).toBe(DARK_BG);
  });

  test('a store and a contrast setting that answer at once: the first frame is already right', async () => {
    // The flags must be set before the mount, because the provider peeks once, while creating its
    // initial state.
    mockSync.on = true;
    contrastMock.state.sync = true;
    contrastMock.state.raised = true;
    mockStore.set(KEY, 'dark');
    await renderApp();
    expect(screen.getByText(`dark/dark/${raisedPalettes.dark.bg}`)).toBeOnTheScreen();
    // Exactly one render is expected: with both peeks answered there is no wait and no later
    // correction.
    expect(seen.map((s) => [s.theme.mode, s.theme.contrast])).toEqual([['dark', 'more']]);
    // The asynchronous reads are skipped when the peeks have answered.
    expect(getItemMock).not.toHaveBeenCalled();
    expect(readContrastMock).not.toHaveBeenCalled();
  });

  test('a stored "light" wins over a dark phone', async () => {
    mockStore.set(KEY, 'light');
    await act(() => setScheme('dark'));
    await renderApp();
    expect(await screen.findByText(`light/light/${LIGHT_BG}`)).toBeOnTheScreen();
    // The phone is already dark, so it goes to light first; setting dark alone would be no change
    // and would prove nothing.
    await act(() => setScheme('light'));
    await act(() => setScheme('dark'));
    expect(screen.getByText(`light/light/${LIGHT_BG}`)).toBeOnTheScreen();
  });

  // A rejected promise and an immediate throw are separate rows because the second happens before
  // any promise exists. The provider makes the call inside a promise, so both end in the system
  // choice and not in a blank screen.
  test.each<[string, () => void]>([
    ['the read fails', () => getItemMock.mockRejectedValueOnce(new Error('keystore locked'))],
    [
      'the store throws at once',
      () =>
        getItemMock.mockImplementationOnce(() => {
          throw new Error('no keystore');
        }),
    ],
    ['nothing is stored', () => {}],
    ['the entry is empty', () => mockStore.set(KEY, '')],
    ['the entry is unknown', () => mockStore.set(KEY, 'sepia')],
  ])('follows the system when %s', async (_, arrange) => {
    // Runs before the render, as the read starts when the provider mounts. The phone is set to
    // dark so that following it differs from the light default.
    arrange();
    await act(() => setScheme('dark'));
    await renderApp();
    expect(await screen.findByText(`dark/system/${DARK_BG}`)).toBeOnTheScreen();
    expect(seen[0].bg).toBe(DARK_BG);
  });

  test('under "system" the palette follows the phone while the app is open', async () => {
    await renderApp();
    expect(await screen.findByText(`light/system/${LIGHT_BG}`)).toBeOnTheScreen();
    await act(() => setScheme('dark'));
    expect(screen.getByText(`dark/system/${DARK_BG}`)).toBeOnTheScreen();
    expect(colors).toEqual(palettes.dark);
    // A phone that stops reporting a scheme is drawn as light, not left on the last one.
    await act(() => setScheme(null));
    expect(screen.getByText(`light/system/${LIGHT_BG}`)).toBeOnTheScreen();
  });

  test('setPreference changes the scheme at once and remembers it', async () => {
    await renderApp();
    await screen.findByText(`light/system/${LIGHT_BG}`);
    // The setter comes from the newest render, as a component would get it from useTheme.
    await act(() => latest()?.setPreference('dark'));
    expect(screen.getByText(`dark/dark/${DARK_BG}`)).toBeOnTheScreen();
    expect(setItemMock).toHaveBeenCalledWith(KEY, 'dark');
    expect(mockStore.get(KEY)).toBe('dark');
    await act(() => latest()?.setPreference('system'));
    expect(screen.getByText(`light/system/${LIGHT_BG}`)).toBeOnTheScreen();
    // 'system' is written out as a value of its own; the entry is not deleted.
    expect(mockStore.get(KEY)).toBe('system');
  });

  test('a failed write is dropped and the choice still holds', async () => {
    const unhandled = jest.fn();
    // A write error that nobody catches would not fail the expectations by itself, so the process
    // event is watched.
    process.on('unhandledRejection', unhandled);
    try {
      await renderApp();
      await screen.findByText(`light/system/${LIGHT_BG}`);
      // The first write fails by rejecting and the next by throwing at once; neither may undo the
      // choice or reach the caller.
      setItemMock.mockRejectedValueOnce(new Error('disk full'));
      await act(async () => latest()?.setPreference('dark'));
      setItemMock.mockImplementationOnce(() => {
        throw new Error('no keystore');
      });
      await act(async () => latest()?.setPreference('light'));
      // Node reports an unhandled rejection after the pending promise callbacks have run, so the
      // check waits for a timer turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.getByText(`light/light/${LIGHT_BG}`)).toBeOnTheScreen();
      // Both writes were tried, so the first failure did not stop the second.
      expect(setItemMock).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation throws, or the listener would stay on the process for the
      // tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('useTheme', () => {
  // Without a provider the context default applies, so a component drawn alone still gets a
  // complete theme value.
  test('outside the provider gives light, system and a setter that does nothing', async () => {
    await render(<Probe />);
    expect(screen.getByText(`light/system/${LIGHT_BG}`)).toBeOnTheScreen();
    expect(() => latest()?.setPreference('dark')).not.toThrow();
    expect(setItemMock).not.toHaveBeenCalled();
    // The setter did nothing: the store was not called and the probe saw no other mode.
    expect(latest()?.mode).toBe('light');
  });
});

// The values the product gives; the raised palettes must leave them as they are.
const STANDARD: Record<Mode, Omit<Palette, 'accentText'>> = {
  dark: {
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
  },
  light: {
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
  },
};

describe('raised contrast', () => {
  test.each<Mode>(['light', 'dark'])(
    'the standard %s palette keeps its values; links read as its accent',
    (mode) => {
      // accentText is left out of the table above because in the standard palettes it equals the
      // accent; adding it here makes the comparison cover every key.
      expect(palettes[mode]).toEqual({ ...STANDARD[mode], accentText: STANDARD[mode].accent });
    },
  );

  test.each<Mode>(['light', 'dark'])(
    'the raised %s palette keeps the backgrounds and replaces the records in place',
    (mode) => {
      const records = { colors, heroGradient, card: shadow.card };
      // The beginning state is standard contrast from the setup, so this switches the contrast
      // and, in the dark run, the mode as well.
      applyMode(mode, 'more');
      expect(colors).toEqual(raisedPalettes[mode]);
      expect(colors).toBe(records.colors);
      expect(heroGradient).toBe(records.heroGradient);
      expect(contrastRaised()).toBe(true);
      // These four stay as they are, so raised contrast comes from the colours drawn over them.
      for (const role of ['bg', 'surface', 'surfaceAlt', 'track'] as const) {
        expect(colors[role]).toBe(STANDARD[mode][role]);
      }
      // Without this, a raised palette equal to the standard one would pass the checks above.
      expect(colors.muted).not.toBe(STANDARD[mode].muted);
      // Leaving out the second argument means standard contrast; it does not keep the one in
      // force.
      applyMode(mode);
      expect(colors).toEqual(palettes[mode]);
      expect(contrastRaised()).toBe(false);
    },
  );

  test('a style sheet is rebuilt when the contrast changes, and only then', async () => {
    // The mode stays light throughout, so a cache keyed by mode alone would hand back the old text
    // colour.
    const factory = jest.fn((_mode: Mode) => ({ box: { color: colors.muted } }));
    const accessor = themed(factory);
    const styles = async () => (await renderHook(() => accessor())).result.current;
    expect((await styles()).box.color).toBe(palettes.light.muted);
    applyMode('light', 'more');
    expect((await styles()).box.color).toBe(raisedPalettes.light.muted);
    await styles();
    applyMode('light');
    expect((await styles()).box.color).toBe(palettes.light.muted);
    // Standard, raised and standard again make three builds; the extra call in the raised state
    // adds none.
    expect(factory).toHaveBeenCalledTimes(3);
  });

  test.each<['light' | 'dark', string]>([
    ['light', raisedPalettes.light.muted],
    ['dark', raisedPalettes.dark.muted],
  ])('asked for at start, the first %s frame is already raised', async (scheme, muted) => {
    // Sets the state without telling listeners, as nothing is mounted yet, so the value has to
    // arrive through the first read.
    contrastMock.state.raised = true;
    mockStore.set(KEY, scheme);
    const mutedSeen: string[] = [];
    function Muted() {
      // Recorded during the render, because the shared record could be overwritten before the test
      // reads it.
      mutedSeen.push(colors.muted);
      return <Text>{useTheme().contrast}</Text>;
    }
    await renderApp(<Muted />);
    expect(await screen.findByText('more')).toBeOnTheScreen();
    expect(mutedSeen[0]).toBe(muted);
  });

  test('draws nothing until the system contrast is known', async () => {
    let finish: (raised: boolean) => void = () => {};
    readContrastMock.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await renderApp();
    // Gives the stored choice time to arrive, so the screen is still empty on account of the
    // contrast read alone.
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    await act(async () => finish(false));
    expect(screen.getByText(`light/system/${LIGHT_BG}`)).toBeOnTheScreen();
  });

  test('a change of the setting redraws at once, and back', async () => {
    await renderApp();
    await screen.findByText(`light/system/${LIGHT_BG}`);
    await act(() => contrastMock.setRaised(true));
    // The context value changes too, not just the colours, which is what makes subscribed
    // components draw again.
    expect(latest()?.contrast).toBe('more');
    expect(colors).toEqual(raisedPalettes.light);
    // Mode and contrast change independently: dark arrives while raised contrast stays on, and
    // ending it later leaves the mode dark.
    await act(() => setScheme('dark'));
    expect(colors).toEqual(raisedPalettes.dark);
    await act(() => contrastMock.setRaised(false));
    expect(latest()?.contrast).toBe('standard');
    expect(colors).toEqual(palettes.dark);
  });

  // A failed read counts as standard contrast, so the app still draws. The last row covers the
  // order in which a newer report and an older answer arrive.
  test.each<[string, 'standard' | 'more', () => void]>([
    [
      'the read fails',
      'standard',
      () => readContrastMock.mockRejectedValueOnce(new Error('no service')),
    ],
    [
      'the read throws at once',
      'standard',
      () =>
        readContrastMock.mockImplementationOnce(() => {
          throw new Error('no module');
        }),
    ],
    [
      'a change comes in while the first read is out',
      'more',
      () =>
        readContrastMock.mockImplementationOnce(() => {
          // The first read answers with the state before the change.
          const stale = Promise.resolve(false);
          // The change is reported from inside the read, which works because the provider
          // subscribes before it reads. The false that follows is older and must not overwrite
          // 'more'.
          contrastMock.setRaised(true);
          return stale;
        }),
    ],
  ])('when %s the app draws %s', async (_, expected, arrange) => {
    arrange();
    await renderApp();
    // The background is the same in both light palettes, so this text matches whichever contrast
    // was drawn.
    await screen.findByText(`light/system/${colors.bg}`);
    // Lets an answer that is still pending arrive, so a stale one that wrongly won would be seen
    // below.
    await act(async () => {});
    expect(latest()?.contrast).toBe(expected);
  });

  test('stops listening when it goes away', async () => {
    const view = await renderApp();
    await screen.findByText(`light/system/${LIGHT_BG}`);
    // Checked first, so that the zero after unmounting means the listener was removed and not that
    // it was missing from the start.
    expect(contrastMock.listeners.size).toBe(1);
    await view.unmount();
    expect(contrastMock.listeners.size).toBe(0);
  });
});
