import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader speak the text now, e.g. the outcome of an action that lands out of
 * the reader's focus. Does nothing while no screen reader runs; on the web the banner's alert
 * role speaks for itself.
 */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
