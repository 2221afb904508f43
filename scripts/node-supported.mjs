// Whether a Node version is one the tools accept (package.json's `engines.node`). CI runs it
// with the machine's Node before anything else, so it needs nothing from node_modules: the
// range is read by hand, in the two forms it is written in (`^A.B.C`, `>=A`, joined by `||`).
import { readFileSync } from 'node:fs';

const parse = (text) => {
  const m = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(text.trim());
  if (m === null) throw new Error(`not a version: ${text}`);
  return [Number(m[1]), Number(m[2] ?? 0), Number(m[3] ?? 0)];
};

const atLeast = (a, b) => {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
  return true;
};

export function satisfies(version, range) {
  const v = parse(version.replace(/^v/, ''));
  return range.split('||').some((part) => {
    const p = part.trim();
    if (p.startsWith('^')) {
      const low = parse(p.slice(1));
      return v[0] === low[0] && atLeast(v, low);
    }
    if (p.startsWith('>=')) return atLeast(v, parse(p.slice(2)));
    throw new Error(`engines.node: cannot read "${p}"`);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url)));
  process.exit(satisfies(process.versions.node, engines.node) ? 0 : 1);
}
