import { onlineManager, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { ResponseEnvelope } from '@/core/http';
import { cachedRows, keepRows, onRowsInvalidated } from '@/state/queries/lists';
import { dismissLoading, showLoading } from '@/widgets/loading';

import { requestPage } from './feedRequests';
import {
  countOf,
  initialPaging,
  nextPageOf,
  pagingReducer,
  rowsOf,
  type PageTicket,
  type PagingAction,
  type PagingRules,
  type PagingState,
} from './paging';

export interface PagedList<T> {
  state: PagingState<T>;
  /** When the rows shown came from the cache and no answer has replaced them yet: the time they were fetched. */
  cachedAt: number | null;
  /** Asks for a page under the loading overlay (the first page when none is named). */
  requestList(pageNo?: number): void;
  /** Back to the first page of a new list, without asking for it yet. */
  restart(refreshing: boolean): void;
  onEndReached(): void;
  /** The user pulled the list down: the first page again, with the indicator. */
  onRefresh(): void;
  /** A failure outside the paging (opening an article): the indicator stops. */
  failed(): void;
}

/** Where a list keeps its rows in the query cache. */
export interface ListCache {
  /** Read at each request: null when that list is not kept (a search, say). */
  key: () => QueryKey | null;
  /** Only the first rows are kept; all of them when absent. */
  bound?: number;
  /** A change made elsewhere (a filing) reloads the first page. */
  reloadOnInvalidate?: boolean;
}

function seeded<T>(cache: ListCache | undefined): { state: PagingState<T>; cachedAt: number | null } {
  const key = cache?.key();
  const kept = key ? cachedRows<T>(key) : undefined;
  if (!kept || kept.rows.length === 0) return { state: initialPaging<T>(), cachedAt: null };
  // The kept rows stand until the first page of the list has come, as the last list does.
  return { state: { ...initialPaging<T>(), dataSource: kept.rows }, cachedAt: kept.fetchedAt };
}

/**
 * One paged list over GET requests with the token header. `pageUrl` builds the address of a
 * page; it is read at each request, so it may depend on values that change (a search keyword).
 * With `cache`, the list starts from the rows kept in the query cache and keeps what it shows
 * there; while offline it shows them and asks for nothing until the connection is back.
 */
export function usePagedList<T extends object>(
  rules: PagingRules,
  pageUrl: (pageNo: number) => string,
  cache?: ListCache,
): PagedList<T> {
  const [start] = useState(() => seeded<T>(cache));
  const stateRef = useRef<PagingState<T>>(start.state);
  const [state, setState] = useState<PagingState<T>>(start.state);
  const [cachedAt, setCachedAt] = useState(start.cachedAt);
  const cachedAtRef = useRef(start.cachedAt);
  const urlRef = useRef(pageUrl);
  const cacheRef = useRef(cache);
  useLayoutEffect(() => {
    urlRef.current = pageUrl;
    cacheRef.current = cache;
  });

  // Handlers read and write the ref so that two calls in one tick see each other's changes.
  const dispatch = useCallback(
    (action: PagingAction<T>) => {
      const next = pagingReducer(rules, stateRef.current, action);
      if (next !== stateRef.current) {
        stateRef.current = next;
        setState(next);
      }
    },
    [rules],
  );

  const list = useMemo<Omit<PagedList<T>, 'state' | 'cachedAt'>>(() => {
    const requestList = (pageNo = rules.firstPage) => {
      const ticket: PageTicket = { generation: stateRef.current.generation, pageNo };
      const key = cacheRef.current?.key() ?? null;
      // Offline, the kept rows are all there is: a request would only fail.
      if (key && cachedAtRef.current !== null && !onlineManager.isOnline()) {
        dispatch({ type: 'stopIndicator' });
        return;
      }
      dispatch({ type: 'ask', pageNo });
      showLoading();
      requestPage(
        urlRef.current(pageNo),
        (reply: ResponseEnvelope) => {
          dismissLoading();
          const ok = reply.code === 200;
          dispatch({
            type: 'answer',
            ticket,
            rows: ok ? rowsOf<T>(reply.result) : null,
            count: ok ? countOf(reply.result) : 0,
          });
          const shown = stateRef.current;
          if (!ok || ticket.generation !== shown.generation || shown.received[0] === undefined) return;
          cachedAtRef.current = null;
          setCachedAt(null);
          if (key) keepRows(key, shown.dataSource, cacheRef.current?.bound);
        },
        () => {
          dismissLoading();
          dispatch({ type: 'failed', ticket });
        },
      );
    };
    const restart = (refreshing: boolean) => dispatch({ type: 'restart', refreshing });
    return {
      requestList,
      restart,
      onEndReached() {
        const pageNo = nextPageOf(rules, stateRef.current);
        if (pageNo !== null) requestList(pageNo);
      },
      onRefresh() {
        restart(true);
        requestList();
      },
      failed() {
        dismissLoading();
        dispatch({ type: 'stopIndicator' });
      },
    };
  }, [rules, dispatch]);

  const reloadOnInvalidate = cache?.reloadOnInvalidate === true;
  useEffect(() => {
    const key = cacheRef.current?.key();
    const reload = () => {
      list.restart(false);
      list.requestList();
    };
    const offs: (() => void)[] = [];
    if (key && reloadOnInvalidate) offs.push(onRowsInvalidated(key, reload));
    // Rows shown from the cache while offline are replaced once the connection is back.
    if (key)
      offs.push(
        onlineManager.subscribe((online) => {
          if (online && cachedAtRef.current !== null && stateRef.current.asking === null) reload();
        }),
      );
    return () => offs.forEach((off) => off());
  }, [list, reloadOnInvalidate]);

  return { ...list, state, cachedAt };
}
