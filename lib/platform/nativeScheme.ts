import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { Preference } from '@/lib/theme/palettes';

/**
 * The app's own scheme for what the system draws for it: alerts and the navigation bar's buttons
 * follow the native scheme, and the window's background shows behind the app while it moves.
 * "system" hands the scheme back to the phone's setting.
 */
export function applyNativeScheme(preference: Preference, background: string): void {
  try {
    Appearance.setColorScheme(preference === 'system' ? 'unspecified' : preference);
  } catch {
    // The screens still draw the chosen scheme; only the system's own parts keep the phone's.
  }
  new Promise<void>((resolve) => resolve(setBackgroundColorAsync(background))).catch(() => {});
}
