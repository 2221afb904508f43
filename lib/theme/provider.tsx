import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import {
  onRaisedContrastChange,
  peekRaisedContrast,
  readRaisedContrast,
} from '@/lib/platform/contrast';
import { applyNativeScheme } from '@/lib/platform/nativeScheme';
import { getItem, peekItem, setItem } from '@/lib/platform/secureStore';

import { applyMode, colors } from './colors';
import type { Contrast, Mode, Preference } from './palettes';

export type ThemeValue = {
  mode: Mode;
  contrast: Contrast;
  preference: Preference;
  setPreference: (preference: Preference) => void;
};

const THEME_KEY = 'vantreladmin.theme';

/** Read by the style factory's hooks so that a change of scheme redraws them. */
export const ThemeContext = createContext<ThemeValue>({
  mode: 'light',
  contrast: 'standard',
  preference: 'system',
  setPreference: () => {},
});

// Only the three values are ever written; anything else is read as following the system.
const readPreference = (v: string | null): Preference =>
  v === 'light' || v === 'dark' ? v : 'system';

export function ThemeProvider({ children }: { children: ReactNode }) {
  const system = useColorScheme();
  // Where the platform answers at once (the browser), the first frame is already the right one.
  const [known] = useState(() => {
    const stored = peekItem(THEME_KEY);
    const raised = peekRaisedContrast();
    return {
      preference: stored === undefined ? null : readPreference(stored),
      contrast: raised === undefined ? null : raised ? ('more' as const) : ('standard' as const),
    };
  });
  const [preference, setPreferenceState] = useState<Preference | null>(known.preference);
  const [contrast, setContrast] = useState<Contrast | null>(known.contrast);

  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = onRaisedContrastChange((raised) => {
      changed = true;
      if (live) setContrast(raised ? 'more' : 'standard');
    });
    // A change reported while the first read is out is newer than its answer.
    if (known.contrast === null) {
      new Promise<boolean>((resolve) => resolve(readRaisedContrast())).then(
        (raised) => live && !changed && setContrast(raised ? 'more' : 'standard'),
        () => live && !changed && setContrast('standard'),
      );
    }
    return () => {
      live = false;
      stop();
    };
  }, [known]);

  useEffect(() => {
    if (known.preference !== null) return;
    let live = true;
    // Through a promise so that a store throwing at once still ends the wait.
    new Promise<string | null>((resolve) => resolve(getItem(THEME_KEY))).then(
      (v) => live && setPreferenceState(readPreference(v)),
      () => live && setPreferenceState('system'),
    );
    return () => {
      live = false;
    };
  }, [known]);

  const setPreference = useCallback((next: Preference) => {
    setPreferenceState(next);
    // A failed write costs only the memory of the choice, not the choice for this run.
    new Promise<void>((resolve) => resolve(setItem(THEME_KEY, next))).catch(() => {});
  }, []);

  const chosen = preference ?? 'system';
  const mode: Mode = chosen === 'system' ? (system === 'dark' ? 'dark' : 'light') : chosen;

  const shownContrast = contrast ?? 'standard';
  const ready = preference !== null && contrast !== null;

  useEffect(() => {
    // After the render that applied the palette, so its background is the one to hand over.
    if (ready) applyNativeScheme(chosen, colors.bg);
  }, [ready, chosen, mode, shownContrast]);

  const value = useMemo<ThemeValue>(
    () => ({ mode, contrast: shownContrast, preference: chosen, setPreference }),
    [mode, shownContrast, chosen, setPreference],
  );

  if (!ready) return null;

  // During render, before the children draw, so their first frame already has the scheme.
  applyMode(mode, contrast);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
