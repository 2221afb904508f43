import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { locateZxingFile, ZXING_WASM_PATH } from './camera.web';

// The decoder's own loading runs in the browser (a dynamic import); here only its file map.
describe('locateZxingFile', () => {
  test.each([
    ['zxing_reader.wasm', 'https://cdn.example/zxing-wasm/dist/reader/', ZXING_WASM_PATH],
    ['zxing_reader.wasm', '', ZXING_WASM_PATH],
    ['zxing_reader.js', 'https://cdn.example/r/', 'https://cdn.example/r/zxing_reader.js'],
  ])('%s under %p', (path, prefix, expected) => {
    expect(locateZxingFile(path, prefix)).toBe(expected);
  });

  // The install step copies the decoder into public/, which the web build serves at its root;
  // without it the web scanner would fetch it from a CDN, or not decode at all offline.
  test('the wasm it points at is in public/, as the decoder package ships it', () => {
    const served = readFileSync(join(__dirname, '../../public', ZXING_WASM_PATH));
    const shipped = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect([...served.subarray(0, 4)]).toEqual([0x00, 0x61, 0x73, 0x6d]);
    expect(served.equals(shipped)).toBe(true);
  });
});
