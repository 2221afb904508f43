import { declareFaces } from '@/lib/platform/faces';

// The web build resolves a font file to its address.
jest.mock('@expo-google-fonts/plus-jakarta-sans/400Regular', () => ({
  PlusJakartaSans_400Regular: '/assets/400.ttf',
}));
jest.mock('@expo-google-fonts/plus-jakarta-sans/500Medium', () => ({
  PlusJakartaSans_500Medium: '/assets/500.ttf',
}));
jest.mock('@expo-google-fonts/plus-jakarta-sans/600SemiBold', () => ({
  PlusJakartaSans_600SemiBold: '/assets/600.ttf',
}));
jest.mock('@expo-google-fonts/plus-jakarta-sans/700Bold', () => ({
  PlusJakartaSans_700Bold: '/assets/700.ttf',
}));
// Marked as an ES module so that a default import yields the path itself, not the object around
// it.
jest.mock('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf', () => ({
  __esModule: true,
  default: '/assets/Ionicons.ttf',
}));

// The module needs no more of a page than this, and React Native's test setup no longer runs
// under a browser environment.
type Element = { tag: string; textContent: string | null };
const appended: Element[] = [];
Object.assign(globalThis, {
  document: {
    createElement: (tag: string): Element => ({ tag, textContent: null }),
    head: { appendChild: (e: Element) => appended.push(e) },
  },
});

/**
 * Rules are told apart by line, so each must start its own line to be counted.
 */
const rules = () =>
  appended
    .filter((e) => e.tag === 'style')
    .flatMap((e) => (e.textContent ?? '').split('\n').filter((r) => r.startsWith('@font-face')));

test('declares each face once: text swaps its face in, icons wait hidden for theirs', () => {
  declareFaces();
  // A second call that declared the faces again would give ten rows below instead of five.
  declareFaces();
  const declared = rules().map((r) => [
    /font-family:"([^"]+)"/.exec(r)?.[1],
    /font-display:(\w+)/.exec(r)?.[1],
    /src:url\("([^"]+)"\)/.exec(r)?.[1],
  ]);
  expect(declared).toEqual([
    ['PlusJakartaSans_400Regular', 'swap', '/assets/400.ttf'],
    ['PlusJakartaSans_500Medium', 'swap', '/assets/500.ttf'],
    ['PlusJakartaSans_600SemiBold', 'swap', '/assets/600.ttf'],
    ['PlusJakartaSans_700Bold', 'swap', '/assets/700.ttf'],
    ['ionicons', 'block', '/assets/Ionicons.ttf'],
  ]);
});
