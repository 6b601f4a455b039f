import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NewsItem } from '@/model';
import { hideFirstFrame } from '@/platform/splash';
import { size, widthReal } from '@/widgets/metrics';
import { queryKeys } from '@/state/queries/keys';
import { cachedRows } from '@/state/queries/lists';

import { CachedMark } from './CachedMark';
import { ownFeedConfig } from './feedConfig';
import { NewsFlatList } from './NewsFlatList';
import { SearchRow } from './SearchRow';

const nothing = () => {};

/** Rows of a usual height (a title and two lines of summary) that fill the screen. */
const SCREEN_ROWS = Math.ceil(size.height / widthReal(300));

const keptPage = () => cachedRows<NewsItem>(queryKeys.feed(ownFeedConfig.listEntry));

/** Whether a first page of the own feed was kept from the last run. */
export const hasKeptFeed = () => (keptPage()?.rows.length ?? 0) > 0;

/**
 * The own feed's rows kept from the last run, drawn while the saved sign-in is replayed; the feed
 * itself takes over (with the same rows until its fresh page comes) once the sign-in is back.
 */
export function CachedFeedPreview() {
  const insets = useSafeAreaInsets();
  const kept = keptPage();
  // FlatList draws its first rows in this commit: they replace the page's picture of them at once.
  useLayoutEffect(hideFirstFrame, []);
  if (!kept || kept.rows.length === 0) return null;
  return (
    <View testID="cached-feed-preview" style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchRow />
      <CachedMark at={kept.fetchedAt} />
      {/* FlatList draws a screenful of rows in its first commit; FlashList measures before it draws any. */}
      <NewsFlatList
        initialRows={SCREEN_ROWS}
        data={kept.rows}
        keyExtractor={ownFeedConfig.rowKey}
        onOpen={nothing}
        onOpenSample={nothing}
        onEndReached={nothing}
        refreshing={false}
        onRefresh={nothing}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
