// Generates the native Android project from app.config.ts in a copy of the project, as a machine
// with the Android SDK would before `gradlew`, so that what a release carries can be read here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { expoEnv } from './expo.mjs';

const ROOT = resolve(import.meta.dirname, '..');

const COPIED = ['app.config.ts', 'package.json', 'assets', '__tests__/fixtures'];

/**
 * Runs `expo prebuild --platform android --clean` in a fresh copy of the project with the given
 * settings (every VANTREL_* of the calling shell dropped first) and returns the copy's folder.
 */
export function prebuildAndroid(settings = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'vantrel-prebuild-'));
  for (const entry of COPIED) {
    if (existsSync(join(ROOT, entry)))
      cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...expoEnv };
  for (const name of Object.keys(env)) if (name.startsWith('VANTREL_')) delete env[name];
  const r = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: dir, encoding: 'utf8', env: { ...env, ...settings } },
  );
  if (r.status !== 0) throw new Error(`expo prebuild failed:\n${r.stdout}\n${r.stderr}`);
  return { dir, android: join(dir, 'android'), output: `${r.stdout}\n${r.stderr}` };
}

// `node scripts/prebuild.mjs` with the settings in the environment prints where the project is.
if (import.meta.url === `file://${process.argv[1]}`) {
  const settings = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => name.startsWith('VANTREL_')),
  );
  const { dir, android } = prebuildAndroid(settings);
  process.stdout.write(JSON.stringify({ dir, android }) + '\n');
}
