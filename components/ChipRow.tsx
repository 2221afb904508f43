import type { ReactNode } from 'react';
import { createContext, useCallback, useContext, useRef } from 'react';
import type {
  HostInstance,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewInstance,
  StyleProp,
  ViewStyle,
} from 'react-native';
import { View } from 'react-native';

import { HScroll } from './HScroll';

/** Brings a chip of the row into view; outside a row it does nothing. */
export type Reveal = (chip: HostInstance | null) => void;

const RevealContext = createContext<Reveal>(() => {});

export const useReveal = (): Reveal => useContext(RevealContext);

// A little of the next chip stays in sight, so the row still shows that it scrolls.
const MARGIN = 16;

/** How far to scroll so that [start, end) lies in the window; null when it already does. */
export function revealOffset(
  start: number,
  end: number,
  scrolled: number,
  width: number,
): number | null {
  if (start - MARGIN < scrolled) return Math.max(0, start - MARGIN);
  if (end + MARGIN > scrolled + width) return Math.min(start - MARGIN, end + MARGIN - width);
  return null;
}

export type ChipRowProps = {
  children: ReactNode;
  /** Of the row of chips itself, e.g. its gaps. */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

const row: ViewStyle = { flexDirection: 'row' };

/**
 * A scrolling row of chips that keeps the chosen one in sight: a stage chosen elsewhere (a
 * push, a dashboard tile) would otherwise be off the row's end.
 */
export function ChipRow({ children, style, contentStyle }: ChipRowProps) {
  const scroll = useRef<ScrollViewInstance>(null);
  const content = useRef<HostInstance>(null);
  const scrolled = useRef(0);
  const width = useRef(0);
  const waiting = useRef<HostInstance | null>(null);

  const reveal = useCallback<Reveal>((chip) => {
    const inside = content.current;
    if (!chip || !inside) return;
    if (width.current === 0) {
      // The row has not been laid out yet: its width comes with its layout.
      waiting.current = chip;
      return;
    }
    chip.measureLayout(inside, (x, _y, w) => {
      const to = revealOffset(x, x + w, scrolled.current, width.current);
      if (to !== null) scroll.current?.scrollTo({ x: to, animated: false });
    });
  }, []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      width.current = e.nativeEvent.layout.width;
      const chip = waiting.current;
      waiting.current = null;
      if (chip) reveal(chip);
    },
    [reveal],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = e.nativeEvent.contentOffset.x;
  }, []);

  return (
    <RevealContext.Provider value={reveal}>
      <HScroll
        ref={scroll}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={contentStyle}
      >
        <View ref={content} style={[row, style]}>
          {children}
        </View>
      </HScroll>
    </RevealContext.Provider>
  );
}
