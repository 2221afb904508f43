import { AppState } from 'react-native';

export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls back with true when the app comes to the foreground, false when it leaves it. */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const sub = AppState.addEventListener('change', (state) => {
    const now = state === 'active';
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
  return () => sub.remove();
}
