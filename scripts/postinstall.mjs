// The web scanner's QR decoder loads its wasm at run time; serve our own copy
// so that nothing is fetched from a CDN.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

const source = join('node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
if (!existsSync(source)) {
  console.error(`postinstall: ${source} is missing; the web scanner cannot decode QR codes`);
  process.exit(1);
}
mkdirSync('public', { recursive: true });
copyFileSync(source, join('public', 'zxing_reader.wasm'));
