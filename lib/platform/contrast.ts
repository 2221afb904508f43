import { AccessibilityInfo, Platform } from 'react-native';

// Android's high-contrast text setting is the system's request for more contrast.

export function readRaisedContrast(): Promise<boolean> {
  // Elsewhere the library's promise never settles.
  if (Platform.OS !== 'android') return Promise.resolve(false);
  return AccessibilityInfo.isHighTextContrastEnabled();
}

/** Whether more contrast is asked, when the platform can tell at once; Android tells later. */
export function peekRaisedContrast(): boolean | undefined {
  return Platform.OS === 'android' ? undefined : false;
}

export function onRaisedContrastChange(listener: (raised: boolean) => void): () => void {
  if (Platform.OS !== 'android') return () => {};
  const sub = AccessibilityInfo.addEventListener('highTextContrastChanged', listener);
  return () => sub.remove();
}
