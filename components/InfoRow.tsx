import { Pressable, View } from 'react-native';

import { colors, themed } from '@/lib/theme';

import Ionicons from './Ionicons';
import { T } from './T';
import { useRoom } from './useRoom';

export type InfoRowProps = {
  label: string;
  value: string;
  color?: string;
  onPress?: () => void;
  last?: boolean;
};

const useStyles = themed(() => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.line },
  // The label keeps its width; a long value wraps in the room left, however long its words.
  label: { maxWidth: '42%', marginRight: 12, flexShrink: 0 },
  value: { flex: 1, minWidth: 0, textAlign: 'right' },
  icon: { marginLeft: 8, flexShrink: 0 },
  // With little room the label takes a line of its own and the value all of the next.
  stacked: { flexWrap: 'wrap' },
  labelStacked: { flexBasis: '100%', maxWidth: '100%', marginRight: 0, marginBottom: 4 },
  valueStacked: { textAlign: 'left', flexBasis: '80%' },
  pressed: { opacity: 0.7 },
}));

/** A label and value pair of the customer screen; a row with an action shows the open icon. */
export function InfoRow({ label, value, color, onPress, last = false }: InfoRowProps) {
  const s = useStyles();
  const stacked = useRoom() === 'tight';
  const shown = value.trim() === '' ? '\u2014' : value;
  const content = (
    <>
      <T
        size={13}
        color={colors.muted}
        numberOfLines={1}
        style={[s.label, stacked && s.labelStacked]}
      >
        {label}
      </T>
      <T
        weight="medium"
        size={13}
        color={color ?? colors.ink}
        numberOfLines={stacked ? undefined : 2}
        selectable
        style={[s.value, stacked && s.valueStacked]}
      >
        {shown}
      </T>
      {onPress ? (
        <Ionicons name="open-outline" size={15} color={colors.muted} style={s.icon} />
      ) : null}
    </>
  );
  const row = [s.row, stacked && s.stacked, !last && s.divider];
  if (!onPress) return <View style={row}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [row, pressed && s.pressed]}
    >
      {content}
    </Pressable>
  );
}
