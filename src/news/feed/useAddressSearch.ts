import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { takeAddressParams } from '@/navigation/addressParams';
import type { FeedRouteParams } from '@/navigation/routes';
import { navigationHost } from '@/platform/navigationHost';

interface FeedSearch {
  onChangeKeyword(text: string): void;
  onSubmitSearch(): void;
}

/** The feed's route as its navigator hands it over; absent where the feed is drawn on its own. */
export interface FeedRoute {
  name: string;
  params?: FeedRouteParams;
}

/**
 * The search in force kept in the feed's route, which a browser shows in the page's address
 * (/mine?keyword=…): each submitted search writes it there (an empty one removes it), and a search
 * the route holds (after a reload, at Back or Forward) fills the box and runs as a typed one would,
 * offline over the held rows. `startSearchRef` is set for the feed's first page: it runs the search
 * held when there is one and says so.
 */
export function useAddressSearch(
  search: FeedSearch,
  route: FeedRoute | undefined,
  navigation: { setParams(params: FeedRouteParams): void },
  startSearchRef: RefObject<(() => boolean) | null>,
): FeedSearch {
  const routeKeyword = route?.params?.keyword;
  // A reload lands on the first tab before the address reaches its route.
  const [initial] = useState(() => routeKeyword ?? (route ? takeAddressParams(route.name)?.keyword : undefined) ?? '');
  const typed = useRef(initial);
  const inForce = useRef(initial);
  const started = useRef(false);
  const seen = useRef(routeKeyword);
  const { onChangeKeyword, onSubmitSearch } = search;
  const linked = navigationHost.linksAddress && route !== undefined;

  const handlers = useMemo<FeedSearch>(
    () => ({
      onChangeKeyword(text) {
        typed.current = text;
        onChangeKeyword(text);
      },
      onSubmitSearch() {
        onSubmitSearch();
        inForce.current = typed.current;
        if (linked) navigation.setParams({ keyword: typed.current === '' ? undefined : typed.current });
      },
    }),
    [onChangeKeyword, onSubmitSearch, navigation, linked],
  );

  // Layout effects, so that both are in place before the feed's first page is asked for.
  useLayoutEffect(() => {
    if (initial !== '') onChangeKeyword(initial);
    // Once, with what the route held at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    startSearchRef.current = () => {
      started.current = true;
      if (typed.current === '') return false;
      // The address holds the search it started with already.
      if (typed.current !== initial) handlers.onSubmitSearch();
      else onSubmitSearch();
      return true;
    };
  }, [startSearchRef, handlers, initial, onSubmitSearch]);

  // Back and Forward bring the search of the page they return to.
  useEffect(() => {
    if (seen.current === routeKeyword) return;
    seen.current = routeKeyword;
    const keyword = routeKeyword ?? '';
    if (keyword === inForce.current) return;
    inForce.current = keyword;
    typed.current = keyword;
    onChangeKeyword(keyword);
    if (started.current) onSubmitSearch();
  }, [routeKeyword, onChangeKeyword, onSubmitSearch]);

  return handlers;
}
