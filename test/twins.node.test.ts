/*
 * Walks the lib, components and routes folders for .web modules and holds them against
 * test/twins.ts, which it reads as plain text. Both the twin and its phone module must be imported
 * there. The number of Twin rows must also equal the number of files found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

function webTwins(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((e) => {
    const rel = `${dir}/${e.name}`;
    if (e.isDirectory()) return webTwins(rel);
    return /\.web\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) ? [rel] : [];
  });
}

// A twin left out of the type check could drift from the phone's module unseen.
test('every web twin is checked against the module the phone loads', () => {
  const checked = readFileSync(join(__dirname, 'twins.ts'), 'utf8');
  const imported = new Set([...checked.matchAll(/from '@\/([^']+)'/g)].map((m) => m[1]));
  const twins = ['lib', 'components', 'routes'].flatMap(webTwins).map((f) => relative('.', f));
  expect(twins.length).toBeGreaterThan(0);
  // components/Figure.web.tsx is looked up as components/Figure.web and then as components/Figure;
  // lacking either import lists it as missing.
  const missing = twins
    .map((f) => f.replace(/\.tsx?$/, ''))
    .filter((web) => !imported.has(web) || !imported.has(web.replace(/\.web$/, '')));
  expect(missing).toEqual([]);
  const rows = checked.match(/Twin<typeof \w+, typeof \w+Web>/g) ?? [];
  expect(rows).toHaveLength(twins.length);
});
