import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { keepFavouriteStatus } from '@/state/queries/favourites';

import { fetchDetailQuietly, type ReadAheadArticle } from './fetchDetailQuietly';
import type { ReadAheadOptions } from './readAhead';

/**
 * Reading ahead into the query cache: an article counts as held once its detail query has data,
 * and a body is fetched through that query, so that the article page later draws it from there;
 * whether it is filed goes where the page reads that, so that it opens offline without asking.
 * `fetchQuery` (unlike `prefetchQuery`) rejects when the request fails, so failures are told apart;
 * it always asks, since only what is missing or too old to keep is handed to it.
 */
export function queryCacheTarget(
  client: QueryClient,
  keyOf: (url: string) => QueryKey,
  fetchDetail: (url: string) => Promise<ReadAheadArticle> = fetchDetailQuietly,
): Pick<ReadAheadOptions, 'has' | 'prefetch'> {
  return {
    has: (url) => client.getQueryData(keyOf(url)) !== undefined,
    prefetch: (url) =>
      client.fetchQuery({
        queryKey: keyOf(url),
        queryFn: async () => {
          const { detail, filed } = await fetchDetail(url);
          if (filed !== undefined) keepFavouriteStatus(url, filed, client);
          return detail;
        },
        retry: false,
        staleTime: 0,
      }),
  };
}
