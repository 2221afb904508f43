// The app-state edge as a test switches it: whether the app is in front, and who listens.
import { act } from '@testing-library/react-native';

import { settle } from './clock';

type Listener = (foreground: boolean) => void;

export const app = { foreground: true, listeners: new Set<Listener>() };

export const appStateEdge = {
  isForeground: () => app.foreground,
  onForegroundChange: (listener: Listener) => {
    app.listeners.add(listener);
    return () => app.listeners.delete(listener);
  },
};

/** In front, with no one listening: the edge as each test starts from it. */
export function resetAppState(): void {
  app.foreground = true;
  app.listeners.clear();
}

/** The app goes to the background or comes back to the front, and what it set off settles. */
export async function setForeground(foreground: boolean): Promise<void> {
  app.foreground = foreground;
  await act(async () => {
    for (const listener of [...app.listeners]) listener(foreground);
    await settle();
  });
}
