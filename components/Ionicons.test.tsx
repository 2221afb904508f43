/*
 * Checks the real icon component: the right character, in the icon face, with the size and colour
 * asked for.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hosts } from '@/test/hosts';

import Icon from './Ionicons';

// Undoes any mock of the icons for this one test.
jest.unmock('./Ionicons');

test('draws the glyph at once in the icon face, which a style cannot replace', async () => {
  await render(
    <Icon name="arrow-back" size={22} color="#123456" style={{ fontFamily: 'Other' }} />,
  );
  const [glyph] = hosts('Text');
  // The code point the glyph map has to give for `arrow-back`.
  expect(glyph.children).toEqual([String.fromCodePoint(0xf127)]);
  expect(StyleSheet.flatten(glyph.props.style)).toEqual({
    fontSize: 22,
    color: '#123456',
    fontFamily: 'ionicons',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  // Icons keep their given size whatever the phone's font scale.
  expect(glyph.props.allowFontScaling).toBe(false);
});
