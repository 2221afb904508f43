/*
 * Draws a row of either of two lists, orders or ledger entries, behind one component. `kind` picks
 * the card: the order card can be pressed and hands its id up, the ledger card cannot. Both read
 * the room and, when it is tight, drop their amount to a line below the text.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { StatusBadge } from '@/components/StatusBadge';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import type { CustomerOrderRow, LedgerRow, SubRow } from '@/lib/customers/customer';
import { ledgerAmount, orderRowLine } from '@/lib/customers/customer';
import { dateTime, money } from '@/lib/format';
import { colors, radius, themed } from '@/lib/theme';

/**
 * `badge` sets `alignSelf` so that the status badge keeps its own width instead of stretching over
 * the text column.
 */
const useStyles = themed(() => ({
  row: { marginBottom: 10 },
  orderTop: { flexDirection: 'row', alignItems: 'flex-start' },
  orderText: { flex: 1, marginRight: 12 },
  orderLine: { marginTop: 3, marginBottom: 8 },
  badge: { alignSelf: 'flex-start' },
  ledger: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  ledgerText: { flex: 1, marginRight: 12 },
  ledgerAmount: { alignItems: 'flex-end', flexShrink: 1 },
  price: { flexShrink: 1 },
  // Where the text would have no room beside the amount, the amount takes a line below.
  wrap: { flexWrap: 'wrap' },
  below: { flexBasis: '100%', textAlign: 'right', marginTop: 8 },
  belowAmount: { flexBasis: '100%', marginTop: 8 },
}));

/**
 * `onOpenOrder` is required for a ledger row too, which ignores it, so a list can render both
 * kinds alike.
 */
export type SubRowItemProps = { row: SubRow; onOpenOrder: (id: string) => void };

/** One line of the orders or statement list under the customer. */
export function SubRowItem({ row, onOpenOrder }: SubRowItemProps) {
  // The check narrows the union, so each card gets its own row type. A third kind added to SubRow
  // would fall to the ledger branch, where the type checker objects if its shape does not fit.
  return row.kind === 'order' ? (
    <OrderItem row={row} onOpen={onOpenOrder} />
  ) : (
    <LedgerItem row={row} />
  );
}

/**
 * SubRowItem passes `row` and `onOpen` straight through, so the memo spares a redraw when the list
 * hands over the same two. This `const` may stand below its use because SubRowItem reads it when
 * it renders, after the module has loaded.
 */
const OrderItem = memo(function OrderItem({
  row,
  onOpen,
}: {
  row: CustomerOrderRow;
  onOpen: (id: string) => void;
}) {
  const s = useStyles();
  // In tight room the row may wrap and the price asks for the full width, so it goes to a second
  // line, aligned right.
  const below = useRoom() === 'tight';
  return (
    <Card onPress={() => onOpen(row.id)} style={s.row}>
      <View style={[s.orderTop, below && s.wrap]}>
        <View style={s.orderText}>
          <T weight="semibold" size={14} numberOfLines={1}>
            {row.title}
          </T>
          <T size={12} color={colors.muted} numberOfLines={1} style={s.orderLine}>
            {orderRowLine(row)}
          </T>
          <StatusBadge status={row.status} style={s.badge} />
        </View>
        <Figure weight="bold" size={15} style={[s.price, below && s.below]}>
          {money(row.price)}
        </Figure>
      </View>
    </Card>
  );
});

const LedgerItem = memo(function LedgerItem({ row }: { row: LedgerRow }) {
  const s = useStyles();
  // `credit` drives the look: a credit gets an arrow down on the success tile and its amount in
  // the success colour. A debit gets an arrow up on the danger tile, but its amount stays in plain
  // ink.
  const { credit, text } = ledgerAmount(row);
  // Here the block that holds both amount and balance moves below as one. It keeps `alignItems:
  // 'flex-end'` from `ledgerAmount`, so the two figures stay at the right edge.
  const below = useRoom() === 'tight';
  return (
    <Card style={s.row}>
      <View style={[s.ledger, below && s.wrap]}>
        <View
          style={[s.tile, { backgroundColor: credit ? colors.successSoft : colors.dangerSoft }]}
        >
          <Ionicons
            name={credit ? 'arrow-down' : 'arrow-up'}
            size={18}
            color={credit ? colors.success : colors.danger}
          />
        </View>
        <View style={s.ledgerText}>
          <T weight="medium" size={14} numberOfLines={2}>
            {row.description}
          </T>
          <T size={12} color={colors.muted}>
            {dateTime(row.date)}
          </T>
        </View>
        <View style={[s.ledgerAmount, below && s.belowAmount]}>
          <Figure weight="bold" size={14} color={credit ? colors.success : colors.ink}>
            {text}
          </Figure>
          <Figure size={12} color={colors.muted}>
            {'Bal ' + money(row.balance)}
          </Figure>
        </View>
      </View>
    </Card>
  );
});
