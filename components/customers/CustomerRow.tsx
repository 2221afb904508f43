/*
 * Draws one customer of a list as a pressable card with initials, name, id and email line, tags
 * and balance. A press hands the whole item back through `onOpen`. The room reported by `useRoom`
 * decides whether the balance stands beside the name or below it; as that comes from a hook, it
 * can redraw the card though its props are unchanged.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure } from '@/components/Figure';
import { T } from '@/components/T';
import { Tag } from '@/components/Tag';
import { useRoom } from '@/components/useRoom';
import type { CustomerItem } from '@/lib/customers/customers';
import { displayBalance, idEmailLine } from '@/lib/customers/customers';
import { initials } from '@/lib/format';
import { colors, customerStatusColors, themed } from '@/lib/theme';

export type CustomerRowProps = {
  item: CustomerItem;
  /**
   * Keep this function the same between renders of the list: a new one defeats the memo and
   * redraws the rows.
   */
  onOpen: (item: CustomerItem) => void;
};

/**
 * The avatar's radius is half of this, 22, which makes it a circle.
 */
const AVATAR = 44;

const useStyles = themed(() => ({
  card: { flexDirection: 'row', alignItems: 'center', padding: 14, marginBottom: 10 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, marginRight: 10 },
  line: { marginTop: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 7 },
  balance: { flexShrink: 1 },
  // Where the name would have no room beside the balance, the balance takes a line below.
  wrap: { flexWrap: 'wrap' },
  below: { flexBasis: '100%', textAlign: 'right', marginTop: 8 },
}));

// Memoised on the item object: the list keeps unchanged items, so their cards do not redraw.
export const CustomerRow = memo(function CustomerRow({ item, onOpen }: CustomerRowProps) {
  const s = useStyles();
  // Made anew only when the item or `onOpen` changes, so a redraw caused by a hook gives Card the
  // same handler.
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  // The order of the pair matters: background first, then foreground.
  const [statusBg, statusFg] = customerStatusColors(item.status);
  const balance = displayBalance(item);
  // One flag switches two styles that need each other: the balance asks for the full width, and
  // the row must wrap for it to move to a line of its own.
  const below = useRoom() === 'tight';
  return (
    <Card padded={false} onPress={open} style={[s.card, below && s.wrap]}>
      <View style={s.avatar}>
        <T weight="semibold" size={15} color={colors.accentText}>
          {initials(item.name)}
        </T>
      </View>
      <View style={s.middle}>
        <T weight="semibold" size={15} numberOfLines={1}>
          {item.name}
        </T>
        <T size={12} color={colors.muted} numberOfLines={1} style={s.line}>
          {idEmailLine(item)}
        </T>
        <View style={s.tags}>
          <Tag label={item.status} bg={statusBg} fg={statusFg} />
          {item.group ? <Tag label={item.group} bg={colors.surfaceAlt} fg={colors.ink2} /> : null}
        </View>
      </View>
      <Figure weight="bold" size={14} style={[s.balance, below && s.below]}>
        {balance}
      </Figure>
    </Card>
  );
});
