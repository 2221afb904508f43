/*
 * Lists the notifications, with pull to refresh and a button to read them all. The data and the
 * actions come from useNotifications, and the screen keeps no state of its own. While `answer` is
 * missing the list shows placeholders; once it is there, its rows or an empty notice take their
 * place.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, RefreshControl } from 'react-native';

import { Banner, Empty, Header, Screen, Skeleton, T, useBottomSpace } from '@/components/kit';
import { NotificationItem } from '@/components/notifications/NotificationItem';
import { withHaptic } from '@/components/withHaptic';
import type { NotificationRow } from '@/lib/notifications/notifications';
import { useNotifications } from '@/lib/notifications/useNotifications';
import { colors, themed } from '@/lib/theme';

/**
 * Widens the touch area of the small text button by 10 on each side without moving the header's
 * layout.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

const useStyles = themed(() => ({
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
}));

/**
 * Defined outside the component, so the FlatList gets the same function on every render.
 */
const keyOf = (row: NotificationRow) => row.key;

export { PushedErrorBoundary as ErrorBoundary } from '@/components/RouteError';

export default function Notifications() {
  const s = useStyles();
  const bottom = useBottomSpace(false);
  const { answer, error, refreshing, refresh, readAll, openRow } = useNotifications();

  const renderItem = useCallback(
    ({ item }: { item: NotificationRow }) => <NotificationItem row={item} onPress={openRow} />,
    [openRow],
  );

  // Shown only for a known count above zero: before the first answer, or with 0 unread, the
  // header's right side stays empty.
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

  // An empty array stands in until the answer comes, so ListEmptyComponent checks `answer` to tell
  // waiting from having none. The error banner is the list's header, so it appears above rows
  // already loaded instead of replacing them.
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
        ListHeaderComponent={error ? <Banner text={error} /> : undefined}
        ListEmptyComponent={
          answer ? (
            <Empty icon="notifications-off-outline" title="All caught up" />
          ) : (
            <>
              <Skeleton height={80} testID="placeholder" />
              <Skeleton height={80} testID="placeholder" />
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
