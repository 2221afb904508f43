// The app-state edge as a test switches it: whether the app is in front, and who listens.
type Listener = (foreground: boolean) => void;

export const app = { foreground: true, listeners: new Set<Listener>() };

export const appStateEdge = {
  isForeground: () => app.foreground,
  onForegroundChange: (listener: Listener) => {
    app.listeners.add(listener);
    return () => app.listeners.delete(listener);
  },
};
