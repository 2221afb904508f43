/*
 * Checks `drawnLater` with a promise that the test settles by hand, so that the wait and both of
 * its outcomes can be seen. `Room` and `Drawn` carry different test ids, which tell which of the
 * two is on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { drawnLater } from './index.web';

type Props = { width: number; height: number };

function Room({ width, height }: Props) {
  return <View testID="room" style={{ width, height }} />;
}

function Drawn({ width }: Props) {
  return <View testID="drawn" style={{ width }} />;
}

function deferred() {
  // A promise runs its executor at once, so `settle` is set before the return below spreads it;
  // the `!` tells the compiler so.
  let settle!: { resolve: (m: { Drawn: typeof Drawn }) => void; reject: (e: Error) => void };
  const promise = new Promise<{ Drawn: typeof Drawn }>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

// The web build fetches the charts as a chunk of their own once the dashboard draws them.
describe('drawnLater', () => {
  test('holds the room with the given size until the chunk is in, then draws', async () => {
    const chunk = deferred();
    const Chart = drawnLater(
      () => chunk.promise,
      (m) => m.Drawn,
      Room,
    );
    await render(<Chart width={118} height={70} />);
    expect(screen.getByTestId('room')).toHaveStyle({ width: 118, height: 70 });
    expect(screen.queryByTestId('drawn')).toBeNull();

    // Awaiting `act` lets the promise callbacks and the render they cause finish before the
    // expectations run.
    await act(async () => chunk.resolve({ Drawn }));
    expect(screen.getByTestId('drawn')).toHaveStyle({ width: 118 });
    expect(screen.queryByTestId('room')).toBeNull();
  });

  test('keeps the room instead of failing the screen when the chunk cannot be fetched', async () => {
    const chunk = deferred();
    const Chart = drawnLater(
      () => chunk.promise,
      (m) => m.Drawn,
      Room,
    );
    await render(<Chart width={40} height={58} />);
    // The loader answers a rejection with the room as its component, so the lazy component still
    // resolves and no error reaches the test's render.
    await act(async () => chunk.reject(new Error('chunk failed')));
    expect(screen.getByTestId('room')).toHaveStyle({ width: 40, height: 58 });
    expect(screen.queryByTestId('drawn')).toBeNull();
  });
});
