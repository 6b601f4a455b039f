import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/routes';
import { AppEvents } from '@/core/events';
import { sessionUserId } from '@/core/session';
import { NewsList } from '@/news/feed/NewsList';
import { usePagedList } from '@/news/feed/usePagedList';
import { DETAIL_TITLE, requestNewsDetail, type ArticleNavigation } from '@/news/requestNewsDetail';
import { EmptyListView } from '@/widgets/EmptyListView';

import {
  browseRecordList,
  listCacheOf,
  folderContentsList,
  forwardRecordList,
  pushRecordList,
  recordPageUrl,
  type RecordListConfig,
} from './recordLists';
import type { NewsItem } from '@/model';

type RecordNavigation = ArticleNavigation & {
  navigate(name: 'sinaD', params: { title?: string }): void;
  setOptions(options: { title: string }): void;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const rowKey = (item: NewsItem, index: number) => text(item.contentid) + text(item.url) + index;

/** A paged list of articles, opened as the detail page without the list's item. */
function NewsRecordList({ config, folderId = '' }: { config: RecordListConfig; folderId?: string }) {
  const navigation = useNavigation() as unknown as RecordNavigation;
  const list = usePagedList<NewsItem>(
    config.paging,
    (pageNo) => recordPageUrl(config, pageNo, { folderId, userId: sessionUserId('') }),
    listCacheOf(config, folderId),
  );
  const { requestList, restart, failed } = list;

  useLayoutEffect(() => navigation.setOptions({ title: config.title }), [navigation, config.title]);
  useEffect(() => {
    requestList();
    // First mount only: the list does not reload when it regains focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (!config.reloadOn) return undefined;
    return AppEvents.on(config.reloadOn, () => {
      restart(false);
      requestList();
    });
  }, [config.reloadOn, restart, requestList]);

  const openItem = useCallback(
    (item: NewsItem) => requestNewsDetail(item, { navigation, failed }),
    [navigation, failed],
  );
  const openSample = useCallback(() => navigation.navigate('sinaD', { title: DETAIL_TITLE }), [navigation]);

  return (
    <View style={styles.screen}>
      <NewsList
        data={list.state.dataSource}
        keyExtractor={rowKey}
        onOpen={openItem}
        onOpenSample={openSample}
        onEndReached={list.onEndReached}
        refreshing={list.state.refreshing}
        onRefresh={list.onRefresh}
        empty={<EmptyListView message={config.emptyText} />}
      />
    </View>
  );
}

/** The articles filed in one folder (`mineFav`). */
export function FolderContentsScreen({ route }: ScreenProps<'mineFav'>) {
  return <NewsRecordList config={folderContentsList} folderId={text(route.params?.id)} />;
}

/** Articles the user shared (`shareSen`). */
export function ForwardRecordScreen() {
  return <NewsRecordList config={forwardRecordList} />;
}

/** Articles the user opened (`lookHis`). */
export function BrowseRecordScreen() {
  return <NewsRecordList config={browseRecordList} />;
}

/** Articles pushed to the user (`pushSen`). */
export function PushRecordScreen() {
  return <NewsRecordList config={pushRecordList} />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
