// Which Node CI takes as it is and which it replaces with its own, read from package.json.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const { engines } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
};

// The script is plain ESM for a machine without node_modules, so it is asked in a Node of its own.
function judge(versions: string[], range: string): (boolean | string)[] {
  // JSON.stringify writes the arguments in as valid literals. A throw becomes its message, so one
  // failure does not lose the other answers.
  const code = `
    import { satisfies } from './scripts/node-supported.mjs';
    const out = ${JSON.stringify(versions)}.map((v) => {
      try { return satisfies(v, ${JSON.stringify(range)}); } catch (e) { return e.message; }
    });
    process.stdout.write(JSON.stringify(out));`;
  // Code passed with `-e` has no file of its own, so its relative import resolves from `cwd`.
  const text = execFileSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: root,
    encoding: 'utf8',
  });
  return JSON.parse(text) as (boolean | string)[];
}

/**
 * Several pairs straddle a boundary: 22.12.9 is refused and 22.13.0 accepted, as with 24.2.9 and
 * 24.3.0.
 */
const CASES: [string, boolean][] = [
  ['v20.20.2', false],
  ['22.12.9', false],
  ['22.13.0', true],
  ['22.20.1', true],
  ['23.11.0', false],
  ['24.2.9', false],
  ['24.3.0', true],
  ['24.24.0', true],
  ['25.0.0', false],
  ['26.0.0', true],
  ['27.1.0', true],
];

test('the Node versions the tools accept are those of engines.node', () => {
  const found = judge(
    CASES.map(([v]) => v),
    engines.node,
  );
  // Keyed by version so that a failed comparison names the version concerned.
  expect(Object.fromEntries(CASES.map(([v], i) => [v, found[i]]))).toEqual(
    Object.fromEntries(CASES),
  );
});

test('a range in a form it cannot read is an error, not a guess', () => {
  expect(judge(['24.3.0'], '~24.3')).toEqual(['engines.node: cannot read "~24.3"']);
});

test('the Node CI installs is one that range accepts', () => {
  // Without such a line `pinned` is undefined, and the toMatch below fails before the `!`
  // assertions are reached.
  const pinned = /^NODE_VERSION=(\S+)$/m.exec(readFileSync(join(root, '.ci/run'), 'utf8'))?.[1];
  expect(pinned).toMatch(/^24\.\d+\.\d+$/);
  expect(judge([pinned!], engines.node)).toEqual([true]);
  // .nvmrc holds the major version alone, so a pin of 24.x.y needs "24" there.
  expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe(pinned!.split('.')[0]);
});
