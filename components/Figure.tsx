import type { TProps } from './T';
import { T } from './T';

export type FigureProps = Omit<TProps, 'children' | 'numberOfLines'> & { children: string };

/**
 * An amount or a count, which is never cut or broken inside the number: one line that shrinks
 * to the room its place gives it. Android measures the text against that line and lowers the
 * size step by step until it fits; the font scale of the phone still applies first. (Its
 * smallest size is its own: a `minimumFontScale` never reaches Android's text.)
 */
export function Figure({ style, ...rest }: FigureProps) {
  return <T {...rest} numberOfLines={1} adjustsFontSizeToFit style={[SHRINKS, style]} />;
}

// Given no room of its own, a figure in a row takes what the row leaves, not more.
const SHRINKS = { flexShrink: 1 } as const;
