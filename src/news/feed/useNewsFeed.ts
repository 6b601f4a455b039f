import { onlineManager } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { settings } from '@/config/settings';
import { requestAccountValue } from '@/core/accountValues';
import { companySides } from '@/core/companySides';
import { Endpoints, urlOf } from '@/core/endpoints';
import { AppEvents } from '@/core/events';
import { whenAnswered, type ResponseEnvelope } from '@/core/http';
import { isSignedIn, onSessionChange } from '@/core/session';
import { requestNewsDetail, type ArticleNavigation } from '@/news/requestNewsDetail';
import type { FeedRouteParams } from '@/navigation/routes';
import { afterNextPaint } from '@/base/afterNextPaint';
import { queryKeys } from '@/state/queries/keys';
import { cachedRows, keepRows, NEWEST_ROWS_KEPT } from '@/state/queries/lists';
import { alertMessage } from '@/widgets/alert';
import { dismissLoading, showLoading } from '@/widgets/loading';

import { freshEventOf, type FeedConfig } from './feedConfig';
import { requestRecommends } from './feedRequests';
import { feedPaging, type FeedState } from './feedState';
import { PAGE_SIZE, rowsOf } from './paging';
import { usePagedList } from './usePagedList';
import type { CompanyRecord, NewsItem } from '@/model';
/** The routes a feed opens. */
export type FeedNavigation = ArticleNavigation & {
  isFocused(): boolean;
  addListener(type: 'focus', listener: () => void): () => void;
  navigate(name: 'sinaD', params: { title?: string }): void;
  navigate(name: 'briefPreview'): void;
  /** The search in force, for the address (browser only). */
  setParams(params: FeedRouteParams): void;
  navigate(
    name: 'editeM',
    params: { list?: CompanyRecord[]; count: number; title: string; uri: string; freshBeforeBack?: () => void },
  ): void;
};

export interface NewsFeed {
  state: FeedState;
  /** The rows shown are the kept ones, fetched at this time; null once a fresh page came. */
  cachedAt: number | null;
  requestList(): void;
  requestRecommend(): void;
  onEndReached(): void;
  onRefresh(): void;
  /** Every change of the search text becomes the keyword; nothing is asked for yet. */
  onChangeKeyword(text: string): void;
  onSubmitSearch(): void;
  requestListCom(): void;
  openItem(item: NewsItem): void;
  openSample(): void;
  recomendSucess(reply: ResponseEnvelope): void;
  failed(): void;
}

/** Slow server-side matching: the recommendations get a long overlay time-out. */
const RECOMMEND_LOADING_MS = 60000;

export function listUrl(config: FeedConfig, pageNo: number, key: string): string {
  return `${urlOf(config.listEntry)}?pageNo=${pageNo}&&pageSize=${PAGE_SIZE}&keyword=${encodeURIComponent(key)}`;
}

/**
 * Paging, search, refresh and recommendations of one feed; the first page is asked for at mount.
 * `startSearchRef`, when it runs a search there and says so, stands in for that first page.
 */
export function useNewsFeed(
  config: FeedConfig,
  navigation: FeedNavigation,
  startSearchRef?: RefObject<(() => boolean) | null>,
): NewsFeed {
  const keyRef = useRef('');
  const [key, setKey] = useState('');
  const [recommends, setRecommends] = useState<NewsItem[]>(
    () => cachedRows<NewsItem>(queryKeys.recommends(config.recommendEntry))?.rows ?? [],
  );
  // Only the list without a keyword is kept: a search is asked for again.
  const list = usePagedList<NewsItem>(feedPaging, (pageNo) => listUrl(config, pageNo, keyRef.current), {
    key: () => (keyRef.current === '' ? queryKeys.feed(config.listEntry) : null),
    bound: NEWEST_ROWS_KEPT,
  });
  const { requestList, restart, onEndReached, failed } = list;

  const feed = useMemo<Omit<NewsFeed, 'state' | 'cachedAt'>>(() => {
    const recomendSucess = (reply: ResponseEnvelope) => {
      dismissLoading();
      if (reply.code !== 200) return;
      const rows = rowsOf<NewsItem>(reply.result);
      setRecommends(rows);
      keepRows(queryKeys.recommends(config.recommendEntry), rows);
    };
    const requestRecommend = () => {
      // Offline the kept carousel stays; asking would only fail.
      if (!onlineManager.isOnline() && cachedRows(queryKeys.recommends(config.recommendEntry))) return;
      showLoading(RECOMMEND_LOADING_MS);
      requestRecommends(config.recommendEntry, recomendSucess, failed);
    };
    const freshBeforeBack = () => {
      alertMessage('修改成功');
      AppEvents.emit(freshEventOf(config), 'fresh');
    };
    const requestListCom = () => {
      const side = companySides[config.tag];
      const loading = config.companyListLoading;
      if (loading !== null) showLoading(loading);
      whenAnswered(requestAccountValue<CompanyRecord[]>(side.list), (result) => {
        if ('error' in result && (result.error.kind === 'network' || result.error.kind === 'notJson')) {
          failed();
          return;
        }
        if (loading !== null) dismissLoading();
        if (!('data' in result)) return;
        navigation.navigate('editeM', {
          list: rowsOf<CompanyRecord>(result.data),
          count: settings.companyRowCount,
          title: side.editorTitle,
          uri: Endpoints[side.save],
          freshBeforeBack,
        });
      });
    };
    return {
      requestList: () => requestList(),
      requestRecommend,
      onEndReached,
      onRefresh() {
        restart(true);
        requestRecommend();
        requestList();
      },
      onChangeKeyword(text) {
        keyRef.current = text;
        setKey(text);
      },
      onSubmitSearch() {
        restart(false);
        requestList();
      },
      requestListCom,
      openItem(item) {
        requestNewsDetail(item, { navigation, failed, passItem: true });
      },
      openSample() {
        navigation.navigate('sinaD', { title: config.sampleTitle });
      },
      recomendSucess,
      failed,
    };
  }, [config, navigation, requestList, restart, onEndReached, failed]);

  // Once, at the first focus: the feed stays mounted while the user moves between tabs. A tab built
  // ahead of time in the background asks for nothing until the user opens it, and then once the
  // tab is on the screen, so that the tap that opens it is answered first.
  useEffect(() => {
    let undo: (() => void) | undefined;
    let stopWaitingForSession: (() => void) | undefined;
    const startUp = () => {
      undo = config.startUp?.(feed.failed);
    };
    const start = () => {
      if (!startSearchRef?.current?.()) feed.requestList();
      // After a start made offline the feed shows before the saved sign-in is back: the work of
      // the first screen after sign-in waits for it.
      if (!config.startUp || isSignedIn()) startUp();
      else
        stopWaitingForSession = onSessionChange((record) => {
          if (!record?.token) return;
          stopWaitingForSession?.();
          stopWaitingForSession = undefined;
          startUp();
        });
      feed.requestRecommend();
    };
    let stopWaiting: (() => void) | undefined;
    if (navigation.isFocused()) start();
    else
      stopWaiting = navigation.addListener('focus', () => {
        stopWaiting?.();
        stopWaiting = afterNextPaint(() => {
          stopWaiting = undefined;
          start();
        });
      });
    return () => {
      stopWaiting?.();
      stopWaitingForSession?.();
      undo?.();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const state: FeedState = { ...list.state, key, recommends };
  return { ...feed, state, cachedAt: list.cachedAt };
}
