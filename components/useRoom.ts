import { useWindowDimensions } from 'react-native';

/**
 * How much room the window leaves for text: `wide` on a phone at its usual text size, `narrow`
 * on a small phone (320 points), `tight` when text takes twice its room or more (the largest
 * font scale of Android, a browser at 200 %).
 */
export type Room = 'wide' | 'narrow' | 'tight';

// Widths in points of text at its own size: the window's width over the font scale.
const NARROW_BELOW = 360;
const TIGHT_BELOW = 280;

export function roomOf(width: number, fontScale: number): Room {
  const room = width / (fontScale > 0 ? fontScale : 1);
  if (room < TIGHT_BELOW) return 'tight';
  return room < NARROW_BELOW ? 'narrow' : 'wide';
}

export function useRoom(): Room {
  const { width, fontScale } = useWindowDimensions();
  return roomOf(width, fontScale);
}
