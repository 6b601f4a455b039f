import { urlOf, type EndpointName } from '@/core/endpoints';
import type { AppEventName } from '@/core/events';
import { PAGE_SIZE, type PagingRules } from '@/news/feed/paging';
import type { ListCache } from '@/news/feed/usePagedList';
import { queryKeys } from '@/state/queries/keys';
import { NEWEST_ROWS_KEPT } from '@/state/queries/lists';

/** A query member after `pageNo` and `pageSize`. */
export type RecordQueryMember = 'folderId' | 'userId';

/** Everything that tells a folder's contents and the three records apart. */
export interface RecordListConfig {
  entry: EndpointName;
  /** Members after `pageNo` and `pageSize`, in order. */
  query: readonly RecordQueryMember[];
  title: string;
  emptyText: string;
  paging: PagingRules;
  /** An event after which the list shows its first page again. */
  reloadOn?: AppEventName;
}

/** A folder stops after a short page; the records ask on at every end of the list. */
const stopsAfterShortPage: PagingRules = { firstPage: 1, endRule: 'shortPage' };
const pagesOnAlways: PagingRules = { firstPage: 1, endRule: 'never' };

export const folderContentsList: RecordListConfig = {
  entry: 'favouriteList',
  query: ['folderId', 'userId'],
  title: '收藏记录',
  emptyText: '空空如也，您还没有收藏信息~',
  paging: stopsAfterShortPage,
};

export const forwardRecordList: RecordListConfig = {
  entry: 'zhuanfalist',
  query: ['userId'],
  title: '转发记录',
  emptyText: '空空如也，您还没有分享资讯~',
  paging: pagesOnAlways,
};

export const browseRecordList: RecordListConfig = {
  entry: 'seelist',
  query: [],
  title: '浏览记录',
  emptyText: '空空如也，您还没有浏览新闻~',
  paging: pagesOnAlways,
};

export const pushRecordList: RecordListConfig = {
  entry: 'pushlist',
  query: ['userId'],
  title: '推送记录',
  emptyText: '空空如也，您还没有推送数据~',
  paging: pagesOnAlways,
  reloadOn: 'pushOpened',
};

/**
 * The address of one page; pairs are joined by "&&". Values are encoded as query values, so an
 * id holding "&" or "#" stays one value (ids and numbers read the same either way).
 */
export function recordPageUrl(
  config: RecordListConfig,
  pageNo: number,
  values: Record<RecordQueryMember, string>,
): string {
  const pairs = [`pageNo=${pageNo}`, `pageSize=${PAGE_SIZE}`];
  for (const member of config.query) pairs.push(`${member}=${encodeURIComponent(values[member])}`);
  return `${urlOf(config.entry)}?${pairs.join('&&')}`;
}

/**
 * Where a list keeps its rows: a folder keeps all of its contents and reloads when a filing
 * changes them; a record keeps its newest rows.
 */
export function listCacheOf(config: RecordListConfig, folderId: string): ListCache {
  if (config.entry === 'favouriteList')
    return { key: () => queryKeys.folderContents(folderId), reloadOnInvalidate: true };
  return { key: () => queryKeys.record(config.entry), bound: NEWEST_ROWS_KEPT };
}
