/*
 * Draws one conversation of a list as a pressable card, with a circle on the left, the name above
 * a second line, and the age and unread count on the right. The texts are derived from `item` and
 * `now` on each draw, so the row keeps no state of its own. It is memoised, and a press hands the
 * conversation's id to `onOpen`.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';

import { Card } from '@/components/Card';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import type { ConversationItem } from '@/lib/chat/chat';
import { ageLabel, secondLine } from '@/lib/chat/chat';
import { initials } from '@/lib/format';
import { colors, radius, themed } from '@/lib/theme';

/**
 * The row redraws when any of these changes by reference, so the list should pass one stable
 * `onOpen` rather than a new function per row. A new `now` redraws the rows, which is how their
 * ages advance.
 */
export type ConversationRowProps = {
  item: ConversationItem;
  /** The moment of the load that drew the list: ages move on with each load, not by a timer. */
  now: number;
  onOpen: (id: string) => void;
};

const CIRCLE = 44;

/**
 * The name may shrink, so a long one is cut before it can push out the "closed" note, and the
 * middle column takes only the width the circle and the right column leave. The pill's least width
 * keeps a single digit from looking pinched.
 */
const useStyles = themed(() => ({
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 10, padding: 14 },
  unread: { borderColor: colors.accentSoft },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  customer: { backgroundColor: colors.accentSoft },
  guest: { backgroundColor: colors.surfaceAlt },
  middle: { flex: 1, marginRight: 10 },
  nameRow: { flexDirection: 'row', alignItems: 'baseline' },
  name: { flexShrink: 1 },
  line: { marginTop: 3 },
  right: { alignItems: 'flex-end' },
  pill: {
    marginTop: 6,
    minWidth: 22,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.accent,
    alignItems: 'center',
  },
}));

export const ConversationRow = memo(function ConversationRow({
  item,
  now,
  onOpen,
}: ConversationRowProps) {
  const s = useStyles();
  // Depends on the id rather than the whole item, so a reload that brings a new object for the
  // same conversation keeps the same handler.
  const open = useCallback(() => onOpen(item.id), [onOpen, item.id]);
  // With 3 unread the name is bold, the second line takes the ink colour and the pill shows "3";
  // with 0 the name is semibold, the line is muted and there is no pill.
  const hasUnread = item.unread !== 0;
  // Only adds a note after the name; a closed conversation can still be opened.
  const closed = item.status === 'closed';

  // The card's own padding is turned off because the row's style sets 14. A customer is shown by
  // initials, anyone else by a person icon.
  return (
    <Card padded={false} onPress={open} style={[s.card, item.unread > 0 && s.unread]}>
      {item.customer ? (
        <View style={[s.circle, s.customer]}>
          <T weight="bold" size={14} color={colors.accentText}>
            {initials(item.name)}
          </T>
        </View>
      ) : (
        <View style={[s.circle, s.guest]}>
          <Ionicons name="person-outline" size={20} color={colors.muted} />
        </View>
      )}
      <View style={s.middle}>
        <View style={s.nameRow}>
          <T weight={hasUnread ? 'bold' : 'semibold'} size={15} numberOfLines={1} style={s.name}>
            {item.name}
          </T>
          {closed ? (
            <T size={12} color={colors.muted}>
              {' \u00b7 closed'}
            </T>
          ) : null}
        </View>
        <T size={13} color={hasUnread ? colors.ink : colors.muted} numberOfLines={1} style={s.line}>
          {secondLine(item)}
        </T>
      </View>
      <View style={s.right}>
        <T size={11} color={colors.muted}>
          {ageLabel(item.last_message_at, now)}
        </T>
        {hasUnread ? (
          <View style={s.pill}>
            <T weight="bold" size={11} color={colors.onAccent}>
              {String(item.unread)}
            </T>
          </View>
        ) : null}
      </View>
    </Card>
  );
});
