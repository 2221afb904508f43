// An icon in the browser draws its glyph only once the icon face has arrived, however long that
// takes: past the browser's block period the glyph would show in a fallback face, as a box.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Icon from '@/components/Ionicons';
import { host } from '@/test/hosts';

jest.unmock('@/components/Ionicons');

type Face = { family: string; status: string; loaded: Promise<unknown> };
const faces: Face[] = [];

// The icon needs no more of a page than its font set, which holds what the page declared; React
// Native's test setup no longer runs under a browser environment.
Object.assign(globalThis, {
  document: { fonts: { forEach: (each: (face: Face) => void) => faces.forEach(each) } },
});

function declare(family: string) {
  let arrive = () => {};
  const face: Face = { family, status: 'unloaded', loaded: Promise.resolve() };
  face.loaded = new Promise((resolve) => {
    arrive = () => {
      face.status = 'loaded';
      resolve(face);
    };
  });
  faces.push(face);
  return arrive;
}

const colour = () => StyleSheet.flatten(host('Text').props.style).color;

test('blank while the face is on its way, drawn in its colour once it is in', async () => {
  declare('PlusJakartaSans_400Regular');
  const arrive = declare('"ionicons"');
  await render(<Icon name="arrow-back" size={22} color="#123456" />);
  expect(colour()).toBe('transparent');
  // Nothing of the icon's own gives up on the face after a while.
  jest.useFakeTimers();
  try {
    await act(() => jest.advanceTimersByTimeAsync(30_000));
  } finally {
    jest.useRealTimers();
  }
  expect(colour()).toBe('transparent');

  await act(async () => arrive());
  expect(colour()).toBe('#123456');
  await screen.unmount();
  await render(<Icon name="refresh" color="#654321" />);
  expect(colour()).toBe('#654321');
});
