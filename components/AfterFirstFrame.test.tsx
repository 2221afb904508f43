/*
 * Uses a shared log to check that AfterFirstFrame holds its children back until what is drawn
 * beside them has mounted, and that a later render keeps them. Each Part logs once while rendering
 * and again from its effect, so the order of entries shows which commit held what.
 */
import { render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AfterFirstFrame } from './AfterFirstFrame';

// What the frames held, in order: a part logs when it is drawn and when it is on screen.
const log: string[] = [];
function Part({ name }: { name: string }) {
  log.push(`${name} drawn`);
  useEffect(() => void log.push(`${name} on screen`), [name]);
  return <Text>{name}</Text>;
}

// Emptied in place, since Part pushes to this same array.
beforeEach(() => (log.length = 0));

test('its parts are drawn once what is above them is on screen, and only then', async () => {
  await render(
    <>
      <Part name="top" />
      <AfterFirstFrame>
        <Part name="below" />
      </AfterFirstFrame>
    </>,
  );
  expect(log).toEqual(['top drawn', 'top on screen', 'below drawn', 'below on screen']);
  expect(screen.getByText('below')).toBeOnTheScreen();
});

test('a later draw of the screen keeps them', async () => {
  const tree = (n: string) => (
    <AfterFirstFrame>
      <Part name={n} />
    </AfterFirstFrame>
  );
  const { rerender } = await render(tree('a'));
  await rerender(tree('b'));
  expect(screen.getByText('b')).toBeOnTheScreen();
  // The gate's empty first render logs nothing, so each name appears once.
  expect(log.filter((l) => l.endsWith('drawn'))).toEqual(['a drawn', 'b drawn']);
});
