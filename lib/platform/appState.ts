import { AppState } from 'react-native';

export function isForeground(): boolean {
  return AppState.currentState === 'active';
}

/**
 * Calls back with false when the app goes to the background, true when it is back in front.
 * "inactive" (a system sheet or the app switcher over the app) is neither. On Android React
 * Native reports only "active" and "background", the latter on every pause of the activity,
 * a system dialog's included.
 */
export function onForegroundChange(listener: (foreground: boolean) => void): () => void {
  let last = isForeground();
  const sub = AppState.addEventListener('change', (state) => {
    if (state !== 'active' && state !== 'background') return;
    const now = state === 'active';
    if (now !== last) {
      last = now;
      listener(now);
    }
  });
  return () => sub.remove();
}
