import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';
import { FlatList, RefreshControl, View } from 'react-native';

import { ConversationRow } from '../../components/chat/ConversationRow';
import { PresenceCard } from '../../components/chat/PresenceCard';
import { Banner, Empty, Screen, Skeleton, T, useBottomSpace } from '../../components/kit';
import { api } from '../../lib/api';
import type { ConversationItem, LiveChat } from '../../lib/chat';
import { AGE_TICK_MS, chatError, LIST_POLL_MS, mergePresence, readLiveChat } from '../../lib/chat';
import { colors, themed } from '../../lib/theme';
import { usePoll } from '../../lib/usePoll';

const styles = themed(() => ({
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { marginTop: 8, marginBottom: 18 },
}));

const keyOf = (item: ConversationItem) => item.id;

export default function Chats() {
  const s = styles();
  const router = useRouter();
  const focused = useIsFocused();
  const bottom = useBottomSpace(true);
  const [record, setRecord] = useState<LiveChat | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads may overlap (tick, pull, reload after a refused switch); the last answer wins.
  const load = useCallback(async () => {
    try {
      const answer = await api('live-chat');
      if (!mounted.current) return;
      setRecord(readLiveChat(answer));
      setError(null);
    } catch (err) {
      if (mounted.current) setError(chatError(err));
    }
  }, []);

  usePoll(load, LIST_POLL_MS, { enabled: focused });
  // The ages ("now", "5m") follow the clock, not the loads, which may be failing.
  const tickClock = useCallback(() => setNow(Date.now()), []);
  usePoll(tickClock, AGE_TICK_MS, { enabled: focused, loadOnForeground: true });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [load]);

  const toggleAway = useCallback(
    async (away: boolean) => {
      setRecord((held) => (held ? { ...held, away } : held));
      try {
        const answer = await api('live-chat/away', { method: 'POST', body: { away } });
        if (mounted.current) setRecord((held) => (held ? mergePresence(held, answer) : held));
      } catch (err) {
        if (!mounted.current) return;
        setError(chatError(err));
        void load();
      }
    },
    [load],
  );

  const onToggleAway = useCallback((away: boolean) => void toggleAway(away), [toggleAway]);

  const open = useCallback(
    (id: string) => router.push({ pathname: '/chat/[id]', params: { id } }),
    [router],
  );

  const renderItem = useCallback<ListRenderItem<ConversationItem>>(
    ({ item }) => <ConversationRow item={item} now={now} onOpen={open} />,
    [now, open],
  );

  const header = (
    <View>
      <T weight="bold" size={28} accessibilityRole="header" style={s.title}>
        Live chat
      </T>
      {record ? <PresenceCard presence={record} onToggleAway={onToggleAway} /> : null}
      {error ? <Banner text={error} /> : null}
    </View>
  );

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
            onRefresh={onRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </Screen>
  );
}
