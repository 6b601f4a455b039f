import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { markHomeDrawn } from '@/navigation/homeDrawn';
import { Colors } from '@/widgets/colors';
import { EmptyListView } from '@/widgets/EmptyListView';
import { FontWeights } from '@/widgets/fonts';
import { fontSize, widthReal } from '@/widgets/metrics';
import { look } from '@/platform/look';
import { hideFirstFrame } from '@/platform/splash';

import { BriefBar } from '@/news/brief/BriefBar';
import { useBriefSelection } from '@/news/brief/briefSelection';

import { CachedMark } from './CachedMark';
import { competitorFeedConfig, ownFeedConfig, type FeedConfig } from './feedConfig';
import { useFeedSearchRequests } from './feedSearchRequest';
import { NewsList } from './NewsList';
import { SearchRow } from './SearchRow';
import { useAddressSearch, type FeedRoute } from './useAddressSearch';
import { RecommendCarousel } from './RecommendCarousel';
import { useNewsFeed, type FeedNavigation } from './useNewsFeed';
import { useStartPicture } from './useStartPicture';
import { OFFLINE_NOTHING, OFFLINE_RESULTS, useOfflineSearch } from './useOfflineSearch';

// A build set up to compare list components draws the feeds on FlatList.
const FEEDS_ON_FLATLIST = settings.feedList === 'flatlist';
// A build set up to measure the feeds without folding draws every item as a row of its own.
const FEEDS_FOLDED = settings.feedFold === 'on';

export const EMPTY_MESSAGE = '空空如也，你还没好好输入信息~';

export { SEARCH_HINT } from './SearchRow';

const noMorePages = () => {};

export interface NewsFeedScreenProps {
  /** Draw the list with FlatList instead of FlashList. */
  useFlatList?: boolean;
  /** From the tab's navigator: the search in force that the address keeps. */
  route?: FeedRoute;
}

function NewsFeed({ config, useFlatList, route }: { config: FeedConfig } & NewsFeedScreenProps) {
  const navigation = useNavigation() as unknown as FeedNavigation;
  const startSearchRef = useRef<(() => boolean) | null>(null);
  const feed = useNewsFeed(config, navigation, startSearchRef);
  const { state } = feed;
  // Offline, a search runs over the items this feed holds instead of asking the service.
  const held = useMemo(() => [...state.dataSource, ...state.recommends], [state.dataSource, state.recommends]);
  const offlineSearch = useOfflineSearch(feed, held);
  const results = offlineSearch.results;
  const search = useAddressSearch(offlineSearch, route, navigation, startSearchRef);
  // A search another screen asks for goes the same way as one typed here.
  useFeedSearchRequests(config.tag, search, navigation);
  const insets = useSafeAreaInsets();
  const openBrief = useCallback(() => navigation.navigate('briefPreview'), [navigation]);
  const isShown = useCallback(() => navigation.isFocused(), [navigation]);
  const hasRows = state.dataSource.length > 0;
  useEffect(() => {
    if (hasRows && navigation.isFocused()) markHomeDrawn();
  }, [hasRows, navigation]);
  // The page's picture of this screen stands until the list draws its rows (or has none to draw).
  useEffect(() => {
    if (!hasRows) hideFirstFrame();
  }, [hasRows]);
  const root = useRef<ComponentRef<typeof View>>(null);
  const choosing = useBriefSelection().active;
  useStartPicture(root, config, state.dataSource, !results && !state.key && feed.cachedAt === null && !choosing);

  let header = null;
  if (results)
    header = (
      <Text testID="offline-results" style={styles.offlineResults}>
        {OFFLINE_RESULTS}
      </Text>
    );
  else if (state.recommends.length > 0) header = <RecommendCarousel items={state.recommends} onOpen={feed.openItem} />;
  else if (config.blankHead && look.blankListHead) header = <View testID="feed-blank-head" style={styles.blankHead} />;

  return (
    <View ref={root} style={[styles.screen, { paddingTop: insets.top }]}>
      <SearchRow value={state.key} onChangeText={search.onChangeKeyword} onSubmit={search.onSubmitSearch} />
      <BriefBar onMake={openBrief} isShown={isShown} />
      <CachedMark at={feed.cachedAt} />
      <NewsList
        data={results ?? state.dataSource}
        keyExtractor={config.rowKey}
        onOpen={feed.openItem}
        onOpenSample={feed.openSample}
        onEndReached={results ? noMorePages : feed.onEndReached}
        refreshing={state.refreshing}
        onRefresh={offlineSearch.onRefresh}
        header={header}
        empty={
          results ? (
            <EmptyListView key="offline" message={OFFLINE_NOTHING} />
          ) : (
            <EmptyListView message={EMPTY_MESSAGE} onPress={feed.requestListCom} />
          )
        }
        useFlatList={useFlatList ?? FEEDS_ON_FLATLIST}
        fold={FEEDS_FOLDED}
        briefSide={config.tag === 'minelist' ? 'my' : 'his'}
        onDrawn={hideFirstFrame}
      />
    </View>
  );
}

/** News about the user's own companies (tab "我的"). */
export function OwnNewsFeedScreen({ useFlatList, route }: NewsFeedScreenProps) {
  return <NewsFeed config={ownFeedConfig} useFlatList={useFlatList} route={route} />;
}

/** News about the competitor companies the user watches (tab "他的"). */
export function CompetitorNewsFeedScreen({ useFlatList, route }: NewsFeedScreenProps) {
  return <NewsFeed config={competitorFeedConfig} useFlatList={useFlatList} route={route} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  blankHead: { height: widthReal(40) },
  offlineResults: {
    ...FontWeights.medium,
    paddingHorizontal: widthReal(30),
    paddingVertical: widthReal(12),
    fontSize: fontSize(13),
    color: Colors.c101,
    backgroundColor: Colors.c242,
  },
});
