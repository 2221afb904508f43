import icons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { useSyncExternalStore } from 'react';

import { ICON_FAMILY } from '@/lib/ionGlyphs';
import { font } from '@/lib/theme/tokens';

type Face = { family: string; source: unknown; display: 'swap' | 'block' };

// Text draws at once in the fallback face and takes its face when it arrives; an icon's face
// is fetched at once too, and its glyphs are drawn only once it is in (`useIconFace`).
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

// "block" hides a glyph only for the browser's block period (3 s in Chromium); after that it
// draws the glyph in a fallback face, where an icon's code point is a box. So icons stay blank
// until the font set reports the icon face loaded, however long that takes; a face that fails
// to load leaves them blank.
let iconFaceIn = false;
let watched = false;
const waiting = new Set<() => void>();

function findIconFace(): FontFace | null {
  let found: FontFace | null = null;
  document.fonts.forEach((face) => {
    if (face.family.replace(/["']/g, '') === ICON_FAMILY) found = face;
  });
  return found;
}

function watchIconFace(): void {
  if (iconFaceIn || watched || typeof document === 'undefined' || !document.fonts) return;
  const face = findIconFace();
  if (!face) return;
  watched = true;
  if (face.status === 'loaded') {
    iconFaceIn = true;
    return;
  }
  face.loaded.then(
    () => {
      iconFaceIn = true;
      for (const listener of [...waiting]) listener();
    },
    () => {},
  );
}

function subscribe(listener: () => void): () => void {
  if (iconFaceIn) return () => {};
  waiting.add(listener);
  watchIconFace();
  return () => void waiting.delete(listener);
}

function iconFaceLoaded(): boolean {
  watchIconFace();
  return iconFaceIn;
}

/** Whether the icon face has arrived, so that a glyph draws as the icon and never as a box. */
export function useIconFace(): boolean {
  return useSyncExternalStore(subscribe, iconFaceLoaded, iconFaceLoaded);
}
