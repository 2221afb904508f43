/*
 * Turns a status, which may be missing, into a label and two colours through `statusTone` and
 * draws them as a `Tag`.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { statusTone } from '@/lib/theme';

import { Tag } from './Tag';

export type StatusBadgeProps = {
  status?: string | null;
  style?: StyleProp<ViewStyle>;
};

export function StatusBadge({ status, style }: StatusBadgeProps) {
  const tone = statusTone(status);
  return <Tag label={tone.label} bg={tone.bg} fg={tone.fg} style={style} />;
}
