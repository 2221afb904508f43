// The type faces are embedded in the Android build, where a face is known by its file's name.
import { existsSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../app.config';

const ROOT = resolve(__dirname, '..');

test('every face the theme names is embedded on Android under that name', () => {
  const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig;
  const plugin = (config.plugins ?? []).find((p) => Array.isArray(p) && p[0] === 'expo-font');
  const paths = ((plugin?.[1] as { android?: { fonts?: string[] } } | undefined)?.android?.fonts ??
    []) as string[];
  for (const p of paths) expect(existsSync(resolve(ROOT, p))).toBe(true);

  const theme = readFileSync(resolve(ROOT, 'lib/theme/tokens.ts'), 'utf8');
  const named = [...new Set(theme.match(/PlusJakartaSans_\w+/g))].sort();
  expect(named).toHaveLength(4);
  expect(paths.map((p) => basename(p, '.ttf')).sort()).toEqual(named);
});
