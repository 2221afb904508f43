import { act, render, screen } from '@testing-library/react-native';
import { isLoaded, loadAsync } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import Icon from './Ionicons';

jest.unmock('./Ionicons');
jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

const loaded = jest.mocked(isLoaded);
const load = jest.mocked(loadAsync);

function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

const texts = () => screen.UNSAFE_queryAllByType(Text);

beforeEach(() => {
  loaded.mockReset();
  load.mockReset();
});

describe('Ionicons', () => {
  test('draws the glyph in the icon face, which a style cannot replace', () => {
    loaded.mockReturnValue(true);
    render(<Icon name="arrow-back" size={22} color="#123456" style={{ fontFamily: 'Other' }} />);
    const [glyph] = texts();
    expect(glyph.props.children).toBe(String.fromCodePoint(0xf127));
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontSize: 22,
      color: '#123456',
      fontFamily: 'ionicons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  // The module keeps a load in flight or done: a failed one first, so the next starts afresh.
  test('a face that fails to load leaves the room empty, and the next icon asks again', async () => {
    loaded.mockReturnValue(false);
    const first = deferred();
    load.mockReturnValueOnce(first.promise).mockRejectedValueOnce(new Error('still no font'));
    const { unmount } = render(<Icon name="search" />);
    await act(async () => first.reject(new Error('no font')));
    expect(texts()[0].props.children).toBeUndefined();
    unmount();

    render(<Icon name="send" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => undefined);
    expect(texts()[0].props.children).toBeUndefined();
  });
  test('keeps an empty room until the face is in, loading it once for every icon', async () => {
    loaded.mockReturnValue(false);
    const face = deferred();
    load.mockReturnValue(face.promise);
    render(
      <>
        <Icon name="search" />
        <Icon name="send" />
      </>,
    );
    expect(texts().map((t) => t.props.children)).toEqual([undefined, undefined]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual(['ionicons']);

    await act(async () => face.resolve());
    expect(texts().map((t) => t.props.children)).toEqual([
      String.fromCodePoint(0xf55f),
      String.fromCodePoint(0xf565),
    ]);
  });
});
