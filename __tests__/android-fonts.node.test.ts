// The faces are embedded in the Android build, where nothing loads them while the app runs.
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '@/app.config';
import { ICON_FAMILY } from '@/lib/ionGlyphs';

const ROOT = resolve(__dirname, '..');

/**
 * A font entry is either a plain path, where the file's name is the face's name, or an object that
 * names a family itself.
 */
type FamilyFont = { fontFamily: string; fontDefinitions: { path: string; weight: number }[] };

/**
 * Evaluates the app config with an empty base and finds the font plugin in its [name, options]
 * form. A plugin without options gives an empty list, which the tests then reject.
 */
function androidFonts(): (string | FamilyFont)[] {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
  const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font');
  return (
    (plugin?.[1] as { android?: { fonts?: (string | FamilyFont)[] } } | undefined)?.android
      ?.fonts ?? []
  );
}

test('every face the theme names is embedded on Android under that name', () => {
  const paths = androidFonts().filter((f): f is string => typeof f === 'string');
  for (const p of paths) expect(existsSync(resolve(ROOT, p))).toBe(true);

  const theme = readFileSync(resolve(ROOT, 'lib/theme/tokens.ts'), 'utf8');
  // The theme repeats names, so the Set reduces them to one each. With no match at all the Set is
  // empty and the count of four fails.
  const named = [...new Set(theme.match(/PlusJakartaSans_\w+/g))].sort();
  expect(named).toHaveLength(4);
  // Equality in both directions: a face that is named but not embedded fails, and so does one
  // embedded but not named.
  expect(paths.map((p) => basename(p, '.ttf')).sort()).toEqual(named);
});

test('the icon face is embedded as the family the icons are drawn in', () => {
  const families = androidFonts().filter((f): f is FamilyFont => typeof f !== 'string');
  expect(families.map((f) => f.fontFamily)).toEqual([ICON_FAMILY]);
  const [face] = families[0].fontDefinitions;
  expect(basename(face.path)).toBe('Ionicons.ttf');
  expect(existsSync(resolve(ROOT, face.path))).toBe(true);
});
