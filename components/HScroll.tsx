/*
 * A horizontal scroll view without its indicator; the caller's props come last, so they can
 * override both defaults.
 */
import type { Ref } from 'react';
import type { ScrollViewInstance, ScrollViewProps } from 'react-native';
import { ScrollView } from 'react-native';

export type HScrollProps = ScrollViewProps & { ref?: Ref<ScrollViewInstance> };

export function HScroll(props: HScrollProps) {
  return <ScrollView horizontal showsHorizontalScrollIndicator={false} {...props} />;
}
