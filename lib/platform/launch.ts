import { getLinkingURL, parse } from 'expo-linking';

/** Whether this start opens the first screen, rather than a link to another one. */
export function opensAtRoot(): boolean {
  const url = getLinkingURL();
  if (!url) return true;
  try {
    return !parse(url).path;
  } catch {
    return false;
  }
}

/** The phone's router reads its first address natively; the guarded groups send it on. */
export function openInstead(_path: string): void {}
