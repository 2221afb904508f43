import { useLayoutEffect, useRef } from 'react';
import type { TextStyle } from 'react-native';

import type { TProps, TRef } from './T';
import { T } from './T';

export type FigureProps = Omit<TProps, 'children' | 'numberOfLines'> & { children: string };

const MIN_SCALE = 0.4;

// The browser's text wraps inside a word that does not fit and cuts a one-line text: a figure
// keeps its digits on one line instead, and is given no more width than its place holds.
const WHOLE = {
  whiteSpace: 'nowrap',
  wordWrap: 'normal',
  maxWidth: '100%',
  minWidth: 0,
  flexShrink: 1,
} as unknown as TextStyle;

/**
 * An amount or a count, which is never cut or broken inside the number: one line that shrinks
 * to the room its place gives it. The size is set before the browser paints, and again when the
 * room changes (a turned phone, a zoom) or a face arrives.
 */
export function Figure({ style, size = 14, children, ...rest }: FigureProps) {
  const ref = useRef<TRef>(null);

  useLayoutEffect(() => {
    const el = ref.current as unknown as HTMLElement | null;
    if (!el || typeof el.getBoundingClientRect !== 'function') return;
    // Measured at full size each time: a box that follows its text would otherwise keep the
    // width of a smaller size and never give the figure its room back.
    const fit = () => {
      el.style.fontSize = `${size}px`;
      const room = el.clientWidth;
      const whole = el.scrollWidth;
      if (whole <= room) return;
      // Text widens with its size; the step below a whole pixel keeps rounding from cutting it.
      const scaled = Math.max(size * MIN_SCALE, (size * room) / whole - 0.1);
      el.style.fontSize = `${Math.floor(scaled * 10) / 10}px`;
    };
    fit();
    // The faces come in after the first drawing and are wider than the fallback.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    fonts?.addEventListener('loadingdone', fit);
    const watch = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    watch?.observe(el);
    return () => {
      fonts?.removeEventListener('loadingdone', fit);
      watch?.disconnect();
    };
  }, [size, children]);

  return (
    <T {...rest} ref={ref} size={size} style={[WHOLE, style]}>
      {children}
    </T>
  );
}
