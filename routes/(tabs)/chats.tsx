/*
 * Draws the list of live chats, with the presence card and any error above it. useChats supplies
 * the record, the clock value and the actions, and is told whether the tab is in focus. One record
 * feeds both the card and the rows, and its absence is what separates loading from an empty list.
 * A tap on a row pushes the chat screen with that conversation's id.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, View } from 'react-native';

import { ConversationRow } from '@/components/chat/ConversationRow';
import { PresenceCard } from '@/components/chat/PresenceCard';
import { Banner, Empty, Screen, Skeleton, T, useBottomSpace } from '@/components/kit';
import type { ConversationItem } from '@/lib/chat/chat';
import { useChats } from '@/lib/chat/useChats';
import { colors, themed } from '@/lib/theme';

const useStyles = themed(() => ({
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { marginTop: 8, marginBottom: 18 },
}));

/**
 * Kept outside the component so the list gets the same function on each render.
 */
const keyOf = (item: ConversationItem) => item.id;

export { ErrorBoundary } from '@/components/RouteError';

export default function Chats() {
  const s = useStyles();
  const router = useRouter();
  // Tabs stay mounted once visited, so mounting alone cannot tell the hook whether this screen is
  // showing.
  const focused = useIsFocused();
  const bottom = useBottomSpace(true);
  const { record, now, error, refreshing, refresh, toggleAway } = useChats(focused);

  const open = useCallback(
    (id: string) => router.push({ pathname: '/chat/[id]', params: { id } }),
    [router],
  );

  // Rows take now as a prop, so a new value must give a new renderItem; the list gets it as
  // extraData too, since its data array may be unchanged when only the clock moves.
  const renderItem = useCallback<ListRenderItem<ConversationItem>>(
    ({ item }) => <ConversationRow item={item} now={now} onOpen={open} />,
    [now, open],
  );

  // The error sits in the header beside the record, so a failed refresh leaves the rows already
  // loaded in view.
  const header = (
    <View>
      <T weight="bold" size={28} accessibilityRole="header" style={s.title}>
        Live chat
      </T>
      {record ? <PresenceCard presence={record} onToggleAway={toggleAway} /> : null}
      {error ? <Banner text={error} /> : null}
    </View>
  );

  // Without a record the list's data is an empty array, so this shows while loading as well:
  // skeletons until a record exists, the message once one arrives with no conversations.
  const empty = record ? (
    <Empty
      icon="chatbubbles-outline"
      title="No conversations yet"
      text="Chats from the website show up here."
    />
  ) : (
    <View>
      <Skeleton height={76} />
      <Skeleton height={76} />
    </View>
  );

  // The screen's own scrolling is off because the FlatList scrolls itself; the bottom space goes
  // into its content so the last row can scroll clear.
  return (
    <Screen scroll={false} tabbed>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.content, { paddingBottom: bottom }]}
        data={record?.conversations ?? []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={now}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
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
