import { QueryClient } from '@tanstack/react-query';

import type { NewsItem } from '@/model';

import { queryCacheTarget } from './queryCacheTarget';
import { readAhead } from './readAhead';

const keyOf = (url: string) => ['article', url] as const;

describe('reading ahead into the query cache', () => {
  it('fills the detail queries it lacks, counts a failure as one, and leaves held articles alone', async () => {
    const client = new QueryClient();
    client.setQueryData(keyOf('https://n.test/held'), { url: 'https://n.test/held', content: '已读' });
    const fetchDetail = jest.fn(async (url: string): Promise<NewsItem> => {
      if (url.endsWith('/lost')) throw new Error('dropped');
      return { url, content: `正文 ${url}` };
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
    expect(target.has('https://n.test/a')).toBe(true);
    expect(target.has('https://n.test/lost')).toBe(false);
    client.clear();
  });
});
