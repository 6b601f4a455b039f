import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { getNewsItemType, NewsCell } from '@/news/cells';
import { size, widthReal } from '@/widgets/metrics';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import type { NewsItem } from '@/model';
import { Colors } from '@/widgets/colors';

export interface NewsListProps {
  data: NewsItem[];
  keyExtractor: (item: NewsItem, index: number) => string;
  onOpen: (item: NewsItem) => void;
  onOpenSample: () => void;
  onEndReached: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  /** Run on FlatList instead of FlashList (the web and the benchmark compare the two). */
  useFlatList?: boolean;
}

const END_THRESHOLD = 0.2;

// In a browser every cell kept for reuse stays in the page: with one pool per cell layout, an
// unbounded pool doubles the DOM after a long scroll. Two spare cells cost no frames there.
const RECYCLE_POOL = Platform.OS === 'web' ? 2 : undefined;

/** Room under the last row for the floating tab bar. */
export function renderFoot() {
  return <View testID="news-list-foot" style={styles.foot} />;
}

function Divider() {
  return <View style={styles.divider} />;
}

interface RowProps {
  item: NewsItem;
  onOpen: (item: NewsItem) => void;
  onOpenSample: () => void;
}

/** One row; drawn again only when its item or the handlers change, not when a page is appended. */
const NewsRow = memo(function NewsRow({ item, onOpen, onOpenSample }: RowProps) {
  const open = useCallback(() => onOpen(item), [onOpen, item]);
  return (
    <View testID="news-row">
      <NewsCell data={item} onPress={open} sampleOnPress={onOpenSample} />
    </View>
  );
});

/** A paged list of news items, each drawn by the cell its pictures select. */
export function NewsList({
  data,
  keyExtractor,
  onOpen,
  onOpenSample,
  onEndReached,
  refreshing,
  onRefresh,
  header,
  empty,
  useFlatList = false,
}: NewsListProps) {
  // Stable while the handlers are, so drawn rows are not drawn again when a page arrives.
  const renderItem = useCallback(
    ({ item }: { item: NewsItem }) => <NewsRow item={item} onOpen={onOpen} onOpenSample={onOpenSample} />,
    [onOpen, onOpenSample],
  );
  const common = {
    data,
    renderItem,
    keyExtractor,
    onEndReached,
    onEndReachedThreshold: END_THRESHOLD,
    refreshing,
    onRefresh,
    ListHeaderComponent: header ?? undefined,
    ListFooterComponent: renderFoot,
    ListEmptyComponent: empty ?? undefined,
    ItemSeparatorComponent: Divider,
    keyboardShouldPersistTaps: 'handled' as const,
  };
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {useFlatList ? (
        <FlatList testID="news-list" {...common} />
      ) : (
        <FlashList testID="news-list" {...common} getItemType={getNewsItemType} maxItemsInRecyclePool={RECYCLE_POOL} />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  foot: { width: size.width, height: widthReal(128) },
  divider: { height: 1, backgroundColor: Colors.c238 },
});
