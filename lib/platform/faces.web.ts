import icons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';

import { ICON_FAMILY } from '../ionGlyphs';
import { font } from '../theme/tokens';

type Face = { family: string; source: unknown; display: 'swap' | 'block' };

// Text draws at once in the fallback face and takes its face when it arrives; an icon stays
// hidden until its face is in, so a glyph never shows as a box.
const faces: Face[] = [
  { family: font.regular, source: PlusJakartaSans_400Regular, display: 'swap' },
  { family: font.medium, source: PlusJakartaSans_500Medium, display: 'swap' },
  { family: font.semibold, source: PlusJakartaSans_600SemiBold, display: 'swap' },
  { family: font.bold, source: PlusJakartaSans_700Bold, display: 'swap' },
  { family: ICON_FAMILY, source: icons, display: 'block' },
];

let declared = false;

/**
 * Declares the faces to the browser, which fetches each when text first uses it. Nothing waits
 * for them: the start is not held up by a font on its way.
 */
export function declareFaces(): void {
  if (declared || typeof document === 'undefined') return;
  declared = true;
  // The web build resolves a font file to its address.
  const rules = faces
    .filter((f): f is Face & { source: string } => typeof f.source === 'string')
    .map(
      (f) =>
        `@font-face{font-family:${JSON.stringify(f.family)};` +
        `src:url(${JSON.stringify(f.source)});font-display:${f.display}}`,
    );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
