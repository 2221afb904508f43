/*
 * Lists a customer's account facts in one card and, where there are notes, the notes in a second.
 * The targets for the phone and chat rows are worked out first, and those rows can be pressed only
 * if a target came out. Copying, dialling and opening links go through the platform modules.
 */
import { Card } from '@/components/Card';
import { InfoRow } from '@/components/InfoRow';
import { T } from '@/components/T';
import { appConfig } from '@/lib/config';
import type { Customer } from '@/lib/customers/customer';
import {
  chatLink,
  dialNumber,
  lastLoginLine,
  orderCountsLine,
  securityLine,
} from '@/lib/customers/customer';
import { dateTime } from '@/lib/format';
import { copyText } from '@/lib/platform/clipboard';
import { openExternal, openPhone } from '@/lib/platform/links';
import { isEmpty } from '@/lib/shop/read';
import { colors, customerStatusColors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  info: { paddingVertical: 4, paddingHorizontal: 16, marginBottom: 14 },
  notes: { marginBottom: 14 },
  notesLabel: { marginBottom: 6 },
}));

/** The account's facts and the shop's notes; the contact rows copy, dial or open the chat. */
export function CustomerInfo({ customer }: { customer: Customer }) {
  const s = useStyles();
  // With no link the WhatsApp row gets no press handler but still shows the stored number.
  const chat = chatLink(appConfig.chatLinkUrl, customer.wa_number);
  // The row shows `customer.mobile` as stored, while the call uses this form of it; without one
  // the row cannot be pressed.
  const dial = dialNumber(customer.mobile);
  // The status colours are a pair, and index 1 is the foreground. The facts card turns off its own
  // padding because `info` sets a tighter one. `last` belongs to the bottom row, so a row added
  // below it has to take the flag over.
  return (
    <>
      <Card padded={false} style={s.info}>
        <InfoRow
          label="Status"
          value={customer.status}
          color={customerStatusColors(customer.status)[1]}
        />
        <InfoRow label="Email" value={customer.email} onPress={() => copyText(customer.email)} />
        <InfoRow
          label="Mobile"
          value={customer.mobile}
          onPress={dial ? () => openPhone(dial) : undefined}
        />
        <InfoRow
          label="WhatsApp"
          value={customer.wa_number}
          onPress={chat ? () => openExternal(chat) : undefined}
        />
        <InfoRow label="Orders" value={orderCountsLine(customer)} />
        <InfoRow label="Security" value={securityLine(customer)} />
        <InfoRow label="Last login" value={lastLoginLine(customer)} />
        <InfoRow label="Joined" value={dateTime(customer.created_at)} last />
      </Card>

      {!isEmpty(customer.notes) ? (
        <Card style={s.notes}>
          <T weight="semibold" size={13} color={colors.muted} style={s.notesLabel}>
            Notes
          </T>
          <T size={14} color={colors.ink2} selectable>
            {customer.notes}
          </T>
        </Card>
      ) : null}
    </>
  );
}
