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

  test('the wasm is the copy served at the root of the web build', () => {
    expect(ZXING_WASM_PATH).toBe('/zxing_reader.wasm');
  });
});
