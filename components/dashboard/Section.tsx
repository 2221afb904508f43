/*
 * Renders a section heading by giving SectionTitle a fixed size, top margin and action colour,
 * with a ringed icon as its lead; the title, the action and its handler pass straight through.
 */
import { View } from 'react-native';

import Ionicons from '@/components/Ionicons';
import { SectionTitle } from '@/components/SectionTitle';
import type { IconName } from '@/lib/IconName';
import { colors, themed } from '@/lib/theme';

import { panel } from './panel';

export type SectionProps = {
  icon: IconName;
  title: string;
  action?: string;
  onAction?: () => void;
};

/**
 * The frame spreads the panel's fill and border first, then adds its own box. The radius of 15 is
 * half of 30, which makes it a circle.
 */
const useStyles = themed((mode) => ({
  row: { marginTop: 26 },
  frame: {
    ...panel(mode),
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
}));

export function Section({ icon, title, action, onAction }: SectionProps) {
  const s = useStyles();
  return (
    <SectionTitle
      title={title}
      action={action}
      onAction={onAction}
      style={s.row}
      size={17}
      actionColor={colors.accentInk}
      lead={
        <View style={s.frame}>
          <Ionicons name={icon} size={15} color={colors.ink} />
        </View>
      }
    />
  );
}
