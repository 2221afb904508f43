import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, View } from 'react-native';

import Ionicons from '../components/Ionicons';
import {
  Banner,
  Card,
  Empty,
  Header,
  Screen,
  Skeleton,
  T,
  useBottomSpace,
} from '../components/kit';
import { withHaptic } from '../components/withHaptic';
import { api, ApiError, seg } from '../lib/api';
import { dateTime, plain } from '../lib/format';
import type { NotificationRow, NotificationsAnswer } from '../lib/notifications';
import {
  EMPTY_ANSWER,
  levelLook,
  markAllRead,
  markRead,
  readNotifications,
} from '../lib/notifications';
import { colors, radius, themed } from '../lib/theme';

const TILE = 40;
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = themed(() => ({
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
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

type ItemProps = { row: NotificationRow; onPress: (row: NotificationRow) => void };

const NotificationItem = memo(function NotificationItem({ row, onPress }: ItemProps) {
  const s = styles();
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

const keyOf = (row: NotificationRow) => row.key;

export default function Notifications() {
  const s = styles();
  const bottom = useBottomSpace(false);
  const [answer, setAnswer] = useState<NotificationsAnswer | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(false);
  const latest = useRef(0);
  // Rows marked since the last load: a second tap can land before the row is drawn as read.
  const marked = useRef(new Set<string>());

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(() => {
    const ticket = ++latest.current;
    const current = () => alive.current && ticket === latest.current;
    return api('notifications', { query: { limit: 60 } }).then(
      (body) => {
        if (!current()) return;
        marked.current.clear();
        setAnswer(readNotifications(body));
        setError(null);
      },
      (e: unknown) => {
        if (!current()) return;
        setError(e instanceof ApiError ? e.message : 'Could not load notifications.');
        setAnswer((held) => held ?? EMPTY_ANSWER);
      },
    );
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (alive.current) setRefreshing(false);
  }, [load]);

  const readAll = () => {
    setAnswer((held) => (held ? markAllRead(held) : held));
    api('notifications/read-all', { method: 'POST' }).catch(() => {});
  };

  const openRow = useCallback((row: NotificationRow) => {
    if (row.read || marked.current.has(row.key)) return;
    marked.current.add(row.key);
    setAnswer((held) => (held ? markRead(held, row.key) : held));
    if (row.id !== null) {
      api(`notifications/${seg(row.id)}/read`, { method: 'POST' }).catch(() => {});
    }
  }, []);

  const renderItem = useCallback(
    ({ item }: { item: NotificationRow }) => <NotificationItem row={item} onPress={openRow} />,
    [openRow],
  );

  const readAllButton =
    answer && answer.unread > 0 ? (
      <Pressable
        onPress={withHaptic(readAll)}
        hitSlop={HIT}
        accessibilityRole="button"
        accessibilityLabel="Read all"
      >
        <T weight="semibold" size={14} color={colors.accentText}>
          Read all
        </T>
      </Pressable>
    ) : null;

  return (
    <Screen scroll={false} header={<Header title="Notifications" right={readAllButton} />}>
      <FlatList
        style={s.list}
        data={answer?.rows ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={[s.content, { paddingBottom: bottom }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={error ? <Banner text={error} /> : null}
        ListEmptyComponent={
          answer ? (
            <Empty icon="notifications-off-outline" title="All caught up" />
          ) : (
            <>
              <Skeleton height={80} />
              <Skeleton height={80} />
            </>
          )
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </Screen>
  );
}
