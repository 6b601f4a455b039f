import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { getNewsItemType, NewsCell } from '@/news/cells';
import type { NewsItem } from '@/news/types';
import { size, widthReal } from '@/widgets/metrics';
import { PullToRefresh } from '@/widgets/PullToRefresh';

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

/** Room under the last row for the floating tab bar. */
export function renderFoot() {
  return <View testID="news-list-foot" style={styles.foot} />;
}

function Divider() {
  return <View style={styles.divider} />;
}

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
    ({ item }: { item: NewsItem }) => (
      <View testID="news-row">
        <NewsCell data={item} onPress={() => onOpen(item)} sampleOnPress={onOpenSample} />
      </View>
    ),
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
    ListHeaderComponent: header,
    ListFooterComponent: renderFoot,
    ListEmptyComponent: empty,
    ItemSeparatorComponent: Divider,
    keyboardShouldPersistTaps: 'handled' as const,
  };
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {useFlatList ? (
        <FlatList testID="news-list" {...common} />
      ) : (
        <FlashList testID="news-list" {...common} getItemType={getNewsItemType} />
      )}
    </PullToRefresh>
  );
}

const styles = StyleSheet.create({
  foot: { width: size.width, height: widthReal(128) },
  divider: { height: 1, backgroundColor: '#eeeeee' },
});
