/*
 * Lays out an order's facts as headed cards: the entered inputs with dates and origin, the
 * customer, and the last reply. The three components share one set of styles but no state, and get
 * their data by props. Dates and the balance are formatted on the way to their rows, while
 * optional fields are tested with isEmpty and leave no row when unset.
 */
import { Card } from '@/components/Card';
import { InfoRow } from '@/components/InfoRow';
import { T } from '@/components/T';
import { dateTime, money, plain } from '@/lib/format';
import type { Order, OrderUser } from '@/lib/orders/order';
import { isEmpty } from '@/lib/shop/read';
import { colors, themed } from '@/lib/theme';

import { Heading } from './Heading';

const useStyles = themed(() => ({
  rows: { paddingVertical: 4, paddingHorizontal: 16, marginBottom: 22 },
  reply: { marginBottom: 22 },
}));

/** What the customer entered and where the order came from; supplier rows only when set. */
export function OrderFacts({ order }: { order: Order }) {
  const s = useStyles();
  // Two inputs may carry the same label, so the key joins the index to it: two called Link become
  // 0-Link and 1-Link.
  return (
    <>
      <Heading text="ORDER DETAILS" />
      <Card padded={false} style={s.rows}>
        {order.inputs.map((input, i) => (
          <InfoRow key={`${i}-${input.label}`} label={input.label} value={input.value} copy />
        ))}
        <InfoRow label="Placed" value={dateTime(order.created_at)} />
        <InfoRow label="Updated" value={dateTime(order.updated_at)} />
        {!isEmpty(order.reference_id) ? (
          <InfoRow label="Supplier ref" value={order.reference_id} copy />
        ) : null}
        {!isEmpty(order.service_id) ? (
          <InfoRow label="Supplier service" value={order.service_id} copy />
        ) : null}
        <InfoRow label="IP" value={order.ip_address} copy last />
      </Card>
    </>
  );
}

/**
 * The name row opens the customer, while email and mobile are there to copy. Group is drawn
 * without a check, so the card keeps a row marked last whether or not there is a mobile number.
 */
export function CustomerFacts({ user, onOpen }: { user: OrderUser; onOpen: () => void }) {
  const s = useStyles();
  return (
    <>
      <Heading text="CUSTOMER" />
      <Card padded={false} style={s.rows}>
        <InfoRow label="Name" value={user.name} onOpen={onOpen} />
        <InfoRow label="Email" value={user.email} copy />
        {!isEmpty(user.mobile) ? <InfoRow label="Mobile" value={user.mobile} copy /> : null}
        <InfoRow label="Balance" value={money(user.balance)} figure />
        <InfoRow label="Group" value={user.group} last />
      </Card>
    </>
  );
}

/** The reply the customer last got, as plain text; nothing when there is none. */
export function LastReply({ comments }: { comments: string }) {
  const s = useStyles();
  const text = plain(comments);
  // Tested after plain, so comments that come down to no text drop the heading and card as well.
  if (!text) return null;
  return (
    <>
      <Heading text="REPLY" />
      <Card style={s.reply}>
        <T size={14} color={colors.ink2} selectable>
          {text}
        </T>
      </Card>
    </>
  );
}
