import { AccessibilityInfo, Platform } from 'react-native';

// Android's high-contrast text setting is the system's request for more contrast.

export function readRaisedContrast(): Promise<boolean> {
  // Elsewhere the library's promise never settles.
  if (Platform.OS !== 'android') return Promise.resolve(false);
  return AccessibilityInfo.isHighTextContrastEnabled();
}

export function onRaisedContrastChange(listener: (raised: boolean) => void): () => void {
  if (Platform.OS !== 'android') return () => {};
  const sub = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
  return () => sub.remove();
}
