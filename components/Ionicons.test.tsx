import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import Icon from './Ionicons';

jest.unmock('./Ionicons');

test('draws the glyph at once in the icon face, which a style cannot replace', async () => {
  await render(<Icon name="arrow-back" size={22} color="#123456" style={{ fontFamily: 'Other' }} />);
  const [glyph] = screen.UNSAFE_queryAllByType(Text);
  expect(glyph.props.children).toBe(String.fromCodePoint(0xf127));
  expect(StyleSheet.flatten(glyph.props.style)).toEqual({
    fontSize: 22,
    color: '#123456',
    fontFamily: 'ionicons',
    fontWeight: 'normal',
    fontStyle: 'normal',
  });
  expect(glyph.props.allowFontScaling).toBe(false);
});
