// The web scanner's QR decoder loads its wasm at run time; serve our own copy
// so that nothing is fetched from a CDN.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
let source;
try {
  source = join(dirname(require.resolve('zxing-wasm/package.json')), 'dist/reader/zxing_reader.wasm');
} catch {
  process.exit(0);
}
if (existsSync(source)) {
  mkdirSync('public', { recursive: true });
  copyFileSync(source, join('public', 'zxing_reader.wasm'));
}
