/*
 * Draws one notification as a tappable card: an icon tile coloured by the row's status, then
 * title, body and time. Body and time pass through the format helpers first, and one that comes
 * back empty is not rendered, so it leaves no gap. The unread state shows in the border, the title
 * weight, the dot and the accessibility hint; these are all read from row.read, so there is no
 * second copy to keep in step.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { Card } from '@/components/Card';
import Ionicons from '@/components/Ionicons';
import { T } from '@/components/T';
import { dateTime, plain } from '@/lib/format';
import type { NotificationRow } from '@/lib/notifications/notifications';
import { levelLook } from '@/lib/notifications/notifications';
import { colors, radius, themed } from '@/lib/theme';

const TILE = 40;

const useStyles = themed(() => ({
  card: { marginBottom: 12, padding: 14 },
  unread: { borderColor: colors.accentSoft },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  text: { flex: 1, minWidth: 0 },
  body: { marginTop: 3 },
  time: { marginTop: 6 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.accent,
    marginLeft: 10,
    marginTop: 6,
  },
}));

export type NotificationItemProps = {
  row: NotificationRow;
  onPress: (row: NotificationRow) => void;
};

/**
 * memo compares props shallowly, so a card skips its parent's redraw while it gets the same row
 * object and the same onPress. A row changed in place would keep its unread look; marking it read
 * takes a new object.
 */
export const NotificationItem = memo(function NotificationItem({
  row,
  onPress,
}: NotificationItemProps) {
  const s = useStyles();
  const look = levelLook(row.status);
  const body = plain(row.body);
  const created = dateTime(row.created);
  return (
    <Card
      onPress={() => onPress(row)}
      style={[s.card, !row.read && s.unread]}
      accessibilityHint={row.read ? undefined : 'Unread'}
    >
      <View style={s.row}>
        <View style={[s.tile, { backgroundColor: look.bg }]}>
          <Ionicons name={look.icon} size={20} color={look.fg} />
        </View>
        <View style={s.text}>
          <T weight={row.read ? 'medium' : 'semibold'} size={14}>
            {row.title}
          </T>
          {body ? (
            <T size={13} color={colors.ink2} style={s.body}>
              {body}
            </T>
          ) : null}
          {created ? (
            <T size={11} color={colors.muted} style={s.time}>
              {created}
            </T>
          ) : null}
        </View>
        {row.read ? null : <View style={s.dot} />}
      </View>
    </Card>
  );
});
