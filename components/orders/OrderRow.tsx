/*
 * Draws one queue item as a card: a service icon, the title with its detail lines and status, and
 * the price with the time. The detail lines come ready-made from helpers that take the item. When
 * useRoom reports tight, the price block moves from the right edge to a line of its own below the
 * rest. A tap hands the whole item back through onOpen, and the row keeps no state.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { StatusBadge } from '@/components/StatusBadge';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import { money, when } from '@/lib/format';
import type { QueueItem } from '@/lib/orders/orders';
import { rowSecondLine, rowThirdLine, serviceIcon, supplierLine } from '@/lib/orders/orders';
import { colors, themed } from '@/lib/theme';

export type OrderRowProps = {
  item: QueueItem;
  /**
   * Compared by identity along with the item, so the list has to pass a stable function; a new one
   * on each draw would redraw the cards in spite of the memo.
   */
  onOpen: (item: QueueItem) => void;
};

const useStyles = themed(() => ({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: 14, marginBottom: 10 },
  kind: {
    width: 42,
    height: 42,
    borderRadius: 13,
    backgroundColor: colors.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  middle: { flex: 1, marginRight: 10 },
  line: { marginTop: 3 },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  via: { flexShrink: 1, marginLeft: 8 },
  right: { alignItems: 'flex-end', flexShrink: 1 },
  time: { marginTop: 4 },
  // Where the title would have no room beside the price, price and time take a line below.
  wrap: { flexWrap: 'wrap' },
  below: {
    flexBasis: '100%',
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 6,
    marginTop: 8,
  },
  belowTime: { marginTop: 0 },
}));

// Memoised on the item object: the list keeps unchanged items, so their cards do not redraw.
export const OrderRow = memo(function OrderRow({ item, onOpen }: OrderRowProps) {
  const s = useStyles();
  // Binds the item to the tap and stays the same function until the item or onOpen changes, so the
  // card is given a steady onPress.
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  const second = rowSecondLine(item);
  // null means no line at all, and via below works the same way. An empty string would pass the
  // check and leave a blank line. The second line has no such check and is drawn in any case.
  const third = rowThirdLine(item);
  const via = supplierLine(item);
  // Switches two styles that need each other: the card must be allowed to wrap, and the price
  // block must ask for the full width. Without the wrap, the block would be squeezed into the same
  // row. The time also loses its top margin, since it then sits beside the price on one baseline.
  const below = useRoom() === 'tight';
  return (
    <Card padded={false} onPress={open} style={[s.card, below && s.wrap]}>
      <View style={s.kind}>
        <Ionicons name={serviceIcon(item.service_type)} size={20} color={colors.accentText} />
      </View>
      <View style={s.middle}>
        <T weight="semibold" size={14.5} numberOfLines={2}>
          {item.service_title}
        </T>
        <T size={12} color={colors.muted} numberOfLines={1} style={s.line}>
          {second}
        </T>
        {third !== null ? (
          <T size={12} color={colors.ink2} numberOfLines={1} selectable style={s.line}>
            {third}
          </T>
        ) : null}
        <View style={s.status}>
          <StatusBadge status={item.service_status} />
          {via !== null ? (
            <T size={11.5} color={colors.muted} numberOfLines={1} style={s.via}>
              {via}
            </T>
          ) : null}
        </View>
      </View>
      <View style={[s.right, below && s.below]}>
        <Figure weight="bold" size={14}>
          {money(item.service_price)}
        </Figure>
        <T size={11} color={colors.muted} style={[s.time, below && s.belowTime]}>
          {when(item.created_at)}
        </T>
      </View>
    </Card>
  );
});
