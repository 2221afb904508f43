/*
 * Wraps ScrollView as a horizontal row without an indicator; the caller's properties come last and
 * can override both.
 */
import type { Ref } from 'react';
import type { ScrollViewProps } from 'react-native';
import { ScrollView } from 'react-native';

export type HScrollProps = ScrollViewProps & { ref?: Ref<ScrollView> };

export function HScroll(props: HScrollProps) {
  return <ScrollView horizontal showsHorizontalScrollIndicator={false} {...props} />;
}
