import type { ViewStyle } from 'react-native';

import type { Mode } from '@/lib/theme';
import { colors } from '@/lib/theme';

// The glow behind the dashboard shows through its panels in the dark scheme.
export function panel(mode: Mode): ViewStyle {
  return {
    backgroundColor: mode === 'dark' ? 'rgba(255,255,255,0.06)' : colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  };
}
