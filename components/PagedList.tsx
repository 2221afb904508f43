/*
 * Lays out a searchable, paged list whose data and paging live in the `list` object the caller
 * passes in. The title, search box, chips and error banner scroll along as the list's header;
 * below them come the rows, placeholders or the empty element, and then a footer while more is
 * loading or after that has failed. Scrolling drives the paging: nearing the end calls `loadMore`,
 * and scroll events outside that zone call `leftEnd`. The search text is the caller's state too,
 * handed in and reported back on each change.
 */
import type { ReactElement, ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type {
  ListRenderItem,
  NativeScrollEvent,
  NativeSyntheticEvent,
  TextInputInstance,
} from 'react-native';
import { ActivityIndicator, FlatList, RefreshControl, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PagedList as Paged } from '@/lib/hooks/usePagedList';
import { colors, themed } from '@/lib/theme';

import { Banner } from './Banner';
import { ChipRow } from './ChipRow';
import { DarkButton } from './DarkButton';
import { Field } from './Field';
import { useBottomSpace } from './Screen';
import { Skeleton } from './Skeleton';
import { T } from './T';

export type PagedListProps<Row> = {
  /**
   * `rows` is null until there is something to list, which shows placeholders; an empty array
   * shows `empty` instead.
   */
  list: Paged<Row>;
  title: string;
  /** Beside the title once a first page is in, e.g. "12 found"; a failed one counts nothing. */
  summary: string;
  /**
   * The text in the box is controlled: it changes only when the caller passes back what `onSearch`
   * reported.
   */
  search: string;
  onSearch: (text: string) => void;
  searchPlaceholder: string;
  searchLabel: string;
  /** At the end of the search box, e.g. a clear button. */
  searchRight?: ReactNode;
  chips: ReactNode;
  renderItem: ListRenderItem<Row>;
  keyExtractor: (row: Row) => string;
  /**
   * Height of one placeholder, best kept close to that of a real row so the list moves little when
   * rows arrive.
   */
  placeholderHeight?: number;
  empty: ReactElement;
  loadingMoreLabel: string;
  /** Each new value puts the focus in the search box (0: never). */
  searchFocus?: number;
};

/**
 * One shared array, so that renders without rows hand the list the same `data` each time.
 */
const NO_ROWS: readonly never[] = [];
/**
 * A share of the visible height, not of the content. The list's end signal and `outOfEndZone` both
 * use it and have to agree on where the zone begins.
 */
const END_THRESHOLD = 0.4;

/** Whether a scroll has left the zone near the end in which the list sends its end signal. */
export function outOfEndZone({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent) {
  // With content 2000 high and 800 visible, the zone is the last 320. At offset 700 there are 500
  // left, so the scroll is outside it; at 900 there are 300 left, so it is inside. Content shorter
  // than the view gives a negative rest and counts as inside.
  const fromEnd = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return fromEnd > END_THRESHOLD * layoutMeasurement.height;
}
/**
 * Four placeholders; the numbers serve only as their keys.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

const useStyles = themed(() => ({
  root: { flex: 1, backgroundColor: colors.bg },
  list: { flex: 1 },
  content: { paddingHorizontal: 20 },
  title: { flexDirection: 'row', alignItems: 'baseline', paddingTop: 12, marginBottom: 16 },
  summary: { marginLeft: 10 },
  chips: { gap: 8 },
  chipsBox: { paddingBottom: 16 },
  footer: { paddingVertical: 18 },
  retry: { alignSelf: 'center' },
}));

/** A tab's searchable list: title, search, chips, placeholders, paging, pull to refresh. */
export function PagedList<Row>({
  list,
  title,
  summary,
  search,
  onSearch,
  searchPlaceholder,
  searchLabel,
  searchRight,
  chips,
  renderItem,
  keyExtractor,
  placeholderHeight,
  empty,
  loadingMoreLabel,
  searchFocus = 0,
}: PagedListProps<Row>) {
  const s = useStyles();
  const searchBox = useRef<TextInputInstance>(null);
  // Runs on the first render as well, so a list mounted with a value above 0 takes the focus at
  // once. Later only a changed value does: going from 1 to 2 focuses again, passing 2 twice does
  // not.
  useEffect(() => {
    if (searchFocus > 0) searchBox.current?.focus();
  }, [searchFocus]);
  const { top } = useSafeAreaInsets();
  const bottom = useBottomSpace(true);
  // Taken out of `list` so that the scroll handler depends on this function alone and not on the
  // whole object.
  const { leftEnd } = list;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Called for each scroll event outside the zone, not just on the way out, so it has to bear
      // being repeated.
      if (outOfEndZone(e.nativeEvent)) leftEnd();
    },
    [leftEnd],
  );

  // Built as an element rather than as a component defined in here: a new component type on each
  // render would remount the search box, which would lose its focus while the owner types.
  const header = (
    <View>
      <View style={s.title}>
        <T weight="bold" size={26} accessibilityRole="header">
          {title}
        </T>
        {list.counted ? (
          <T size={13} color={colors.muted} style={s.summary}>
            {summary}
          </T>
        ) : null}
      </View>
      <Field
        ref={searchBox}
        icon="search"
        value={search}
        onChangeText={onSearch}
        placeholder={searchPlaceholder}
        accessibilityLabel={searchLabel}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        right={searchRight}
      />
      <ChipRow style={s.chips} contentStyle={s.chipsBox}>
        {chips}
      </ChipRow>
      {list.error !== null ? <Banner text={list.error} /> : null}
    </View>
  );

  // The safe area's top goes on the outer view, so rows never scroll under the status bar, while
  // the bottom space goes inside the content, so the last row can scroll clear of what lies there.
  // Taps on rows and chips work with the keyboard open because of `keyboardShouldPersistTaps`.
  // When loading more has failed, the error shows both in the header and in the footer, and the
  // footer's button calls `retryMore`.
  return (
    <View style={[s.root, { paddingTop: top }]}>
      <FlatList
        style={s.list}
        contentContainerStyle={[s.content, { paddingBottom: bottom }]}
        data={list.rows ?? NO_ROWS}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={
          list.rows === null ? (
            <View>
              {PLACEHOLDERS.map((i) => (
                <Skeleton key={i} height={placeholderHeight} testID="placeholder" />
              ))}
            </View>
          ) : (
            empty
          )
        }
        ListFooterComponent={
          list.loadingMore ? (
            <ActivityIndicator
              color={colors.accent}
              style={s.footer}
              testID="loading-more"
              accessibilityLabel={loadingMoreLabel}
            />
          ) : list.moreFailed && list.error !== null ? (
            // Where the owner is: the header's banner lies a long scroll above.
            <View style={s.footer} testID="more-failed">
              <Banner text={list.error} />
              <DarkButton
                small
                title="Try again"
                icon="refresh"
                onPress={list.retryMore}
                style={s.retry}
              />
            </View>
          ) : undefined
        }
        onEndReached={list.loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      />
    </View>
  );
}
