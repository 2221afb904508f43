import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { radioGroupKeys } from '@/lib/platform/radioKeys';

export type ChoiceGroupProps = {
  /** Names the choice, e.g. "Stage"; its options are its radio children. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

const row: ViewStyle = { flexDirection: 'row', gap: 8 };

/** A row of chips of which one is chosen, reported as a radio group. */
export function ChoiceGroup({ label, children, style }: ChoiceGroupProps) {
  return (
    <View role="radiogroup" aria-label={label} style={[row, style]} {...radioGroupKeys}>
      {children}
    </View>
  );
}
