import full from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ionGlyphs } from './ionGlyphs';

// A glyph copied by hand with a wrong number draws another icon, or an empty box.
test('every glyph the app draws has the number the font gives it', () => {
  const fontMap: Record<string, number> = full;
  const wrong = Object.entries(ionGlyphs)
    .filter(([name, code]) => fontMap[name] !== code)
    .map(([name]) => `${name}: font has ${fontMap[name] ?? 'no such glyph'}`);
  expect(wrong).toEqual([]);
});
