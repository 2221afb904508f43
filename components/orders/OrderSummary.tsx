/*
 * Builds the head card of an order: a summary line, the title, a band of amounts and, once
 * refunded_at is set, a refund line. OrderSummary asks for the room once and passes the answer to
 * the local Figure, so the band and its parts change direction together. That local Figure pairs a
 * label with an amount; the shared component of the same name is imported as Amount to avoid a
 * clash.
 */
import { View } from 'react-native';

import { Card } from '@/components/Card';
import { Figure as Amount } from '@/components/Figure';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { useRoom } from '@/components/useRoom';
import { dateTime, money } from '@/lib/format';
import type { Order } from '@/lib/orders/order';
import { priceLabel, summaryLine } from '@/lib/orders/order';
import { isEmpty } from '@/lib/shop/read';
import { colors, radius, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  summary: { marginBottom: 22 },
  title: { marginTop: 6 },
  band: {
    flexDirection: 'row',
    columnGap: 12,
    marginTop: 14,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceAlt,
  },
  figure: { flex: 1 },
  // Three amounts side by side would leave each too little room: one a line.
  stacked: { flexDirection: 'column', gap: 10 },
  figureValue: { marginTop: 4 },
  refund: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  refundIcon: { marginRight: 6 },
}));

/** The order's head card: what was bought, its price, cost and profit, and any refund. */
export function OrderSummary({ order }: { order: Order }) {
  const s = useStyles();
  const stacked = useRoom() === 'tight';
  // Cost and profit hang on order.cost as a whole, so they appear together or not at all, and a
  // total of 0 still shows. A profit of -2 takes the danger colour, while 0 and 5 take the success
  // colour.
  return (
    <Card style={s.summary}>
      <T size={12} color={colors.muted} numberOfLines={1}>
        {summaryLine(order)}
      </T>
      <T weight="semibold" size={17} style={s.title}>
        {order.service_title}
      </T>
      <View style={[s.band, stacked && s.stacked]}>
        <Figure
          label={priceLabel(order.service_qnt)}
          value={money(order.service_price)}
          stacked={stacked}
        />
        {order.cost ? (
          <>
            <Figure
              label="Cost"
              value={money(order.cost.total)}
              color={colors.ink2}
              stacked={stacked}
            />
            <Figure
              label="Profit"
              value={money(order.cost.profit)}
              color={order.cost.profit < 0 ? colors.danger : colors.success}
              stacked={stacked}
            />
          </>
        ) : null}
      </View>
      {!isEmpty(order.refunded_at) ? (
        <View style={s.refund}>
          <Ionicons name="return-down-back" size={15} color={colors.info} style={s.refundIcon} />
          <T size={13} color={colors.info}>
            {'Refunded ' + dateTime(order.refunded_at)}
          </T>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * Without a color the amount takes the normal ink, as the price does.
 */
type FigureProps = { label: string; value: string; color?: string; stacked: boolean };

function Figure({ label, value, color, stacked }: FigureProps) {
  const s = useStyles();
  // In a row, flex 1 shares the width equally: three columns with a cost, one without. In a column
  // the same flex would act on the height instead, so the style is dropped when stacked.
  return (
    <View style={stacked ? null : s.figure}>
      <T size={11} color={colors.muted} numberOfLines={1}>
        {label}
      </T>
      <Amount weight="bold" size={15} color={color ?? colors.ink} style={s.figureValue}>
        {value}
      </Amount>
    </View>
  );
}
