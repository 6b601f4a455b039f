import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { HttpRequest, tokenHeaders, type ResponseEnvelope } from '@/core/http';
import { dismissLoading, showLoading } from '@/widgets/loading';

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

/**
 * One paged list over GET requests with the token header. `pageUrl` builds the address of a
 * page; it is read at each request, so it may depend on values that change (a search keyword).
 */
export function usePagedList<T extends object>(rules: PagingRules, pageUrl: (pageNo: number) => string): PagedList<T> {
  const stateRef = useRef<PagingState<T>>(initialPaging<T>());
  const [state, setState] = useState<PagingState<T>>(initialPaging<T>);
  const urlRef = useRef(pageUrl);
  useLayoutEffect(() => {
    urlRef.current = pageUrl;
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

  const list = useMemo<Omit<PagedList<T>, 'state'>>(() => {
    const requestList = (pageNo = rules.firstPage) => {
      const ticket: PageTicket = { generation: stateRef.current.generation, pageNo };
      dispatch({ type: 'ask', pageNo });
      showLoading();
      HttpRequest.getWithUrl(
        urlRef.current(pageNo),
        tokenHeaders(),
        (reply: ResponseEnvelope) => {
          dismissLoading();
          const ok = reply.code === 200;
          dispatch({
            type: 'answer',
            ticket,
            rows: ok ? rowsOf<T>(reply.result) : null,
            count: ok ? countOf(reply.result) : 0,
          });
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

  return { state, ...list };
}
