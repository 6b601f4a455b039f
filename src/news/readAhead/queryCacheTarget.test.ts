/*
 * Runs the cache-backed target with a real `QueryClient` and a stubbed fetch. The first test
 * passes it through `readAhead` to see which articles are fetched, skipped or counted as failed;
 * the second calls `prefetch` directly to check that a queued filing outranks the fetched state.
 */
import { QueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/state/queries/keys';

import type { ReadAheadArticle } from './fetchDetailQuietly';

import { queryCacheTarget } from './queryCacheTarget';
import { readAhead } from './readAhead';

const keyOf = (url: string) => ['article', url] as const;

describe('reading ahead into the query cache', () => {
  it('fills the detail queries it lacks, counts a failure as one, and leaves held articles alone', async () => {
    const client = new QueryClient();
    // Seeded data makes `has` true for this article, so it is never handed to the stub.
    client.setQueryData(keyOf('https://n.test/held'), { url: 'https://n.test/held', content: '已读' });
    const fetchDetail = jest.fn(async (url: string): Promise<ReadAheadArticle> => {
      // The throw makes `prefetch` reject, which is how the article ends up in `failed`.
      if (url.endsWith('/lost')) throw new Error('dropped');
      return { detail: { url, content: `正文 ${url}` }, filed: true };
    });
    const target = queryCacheTarget(client, keyOf, fetchDetail);
    const outcome = await readAhead({
      sources: { feeds: [['held', 'a', 'lost'].map((id) => ({ url: `https://n.test/${id}` }))], favourites: [] },
      ...target,
      allowed: () => true,
    });
    expect(fetchDetail.mock.calls.map(([url]) => url)).toEqual(['https://n.test/a', 'https://n.test/lost']);
    expect(outcome.fetched).toEqual(['https://n.test/a']);
    expect(outcome.failed).toEqual(['https://n.test/lost']);
    expect(client.getQueryData(keyOf('https://n.test/a'))).toEqual({
      url: 'https://n.test/a',
      content: '正文 https://n.test/a',
    });
    // Whether it is filed lands where the article page reads it.
    expect(client.getQueryData(queryKeys.favouriteStatus('https://n.test/a'))).toBe(true);
    // The fetch threw before any filed state was known, so none was stored, and the query without
    // data still counts as not held.
    expect(client.getQueryData(queryKeys.favouriteStatus('https://n.test/lost'))).toBeUndefined();
    expect(target.has('https://n.test/a')).toBe(true);
    expect(target.has('https://n.test/lost')).toBe(false);
    client.clear();
  });

  it('leaves the filed state of an article whose filing waits to be sent', async () => {
    const client = new QueryClient();
    const url = 'https://n.test/queued';
    // The pending filing and the stored true stand for a choice the service has not received; its
    // answer of false must not overwrite it.
    client.setQueryData(queryKeys.pendingFilings, [{ url, folderId: '3', userId: '1' }]);
    client.setQueryData(queryKeys.favouriteStatus(url), true);
    const target = queryCacheTarget(client, keyOf, async () => ({ detail: { url }, filed: false }));
    await target.prefetch(url);
    expect(client.getQueryData(queryKeys.favouriteStatus(url))).toBe(true);
    client.clear();
  });
});
