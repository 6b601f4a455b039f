import MiniSearch from 'minisearch';

import type { NewsItem } from '@/model';

import { buildNewsIndex, tokenizeIndexed, tokenizeQuery } from './offlineSearch';

const items: NewsItem[] = [
  {
    url: 'https://news.test/1',
    title: "<span class='highlight'>星河科技</span>发布新一代芯片",
    content: '据报道，星河科技今日在深圳发布新一代AI芯片，性能提升三成。<br>',
  },
  { url: 'https://news.test/2', title: '海潮集团三季度营收增长', content: '海潮集团公布财报，营收同比增长12%。' },
  { url: 'https://news.test/3', title: '行业观察：芯片供应趋紧', content: 'Huawei 与多家厂商调整采购计划。' },
  // The same article again, as a second list sends it.
  { url: 'https://news.test/1', title: '星河科技发布新一代芯片', content: '' },
];
const titles = (found: NewsItem[]) => found.map((item) => item.title);

describe('searching news held on the client', () => {
  it("finds Chinese words that MiniSearch's own tokenizer cannot", () => {
    const plain = new MiniSearch({ fields: ['title', 'content'] });
    plain.addAll(items.slice(0, 3).map((item, id) => ({ id, title: item.title, content: item.content })));
    expect(plain.search('芯片')).toEqual([]);
    expect(plain.search('营收')).toEqual([]);

    const index = buildNewsIndex(items);
    expect(titles(index.search('芯片'))).toEqual([items[0].title, items[2].title]);
    expect(titles(index.search('营收'))).toEqual([items[1].title]);
  });

  it.each([
    ['words apart, each of them', '星河 芯片', ['https://news.test/1']],
    ['a run written together must stand together', '星河芯片', []],
    ['words in the text, not only the title', '深圳', ['https://news.test/1']],
    ['a single character', '潮', ['https://news.test/2']],
    ['a Latin word, by its start and in any case', 'huaw', ['https://news.test/3']],
    ['Latin inside Chinese text', 'AI', ['https://news.test/1']],
    ['digits', '12', ['https://news.test/2']],
    ['a word that is not there', '银行', []],
    ['a run across two words of a sentence', '片供', ['https://news.test/3']],
    ['a query of punctuation only', '，。！', []],
    ['a blank query', '   ', []],
  ])('%s', (_name, query, urls) => {
    expect(
      buildNewsIndex(items)
        .search(query)
        .map((item) => item.url),
    ).toEqual(urls);
  });

  it('keeps each article once, in the order the lists held them, and skips what is no record', () => {
    const index = buildNewsIndex([...items, null as unknown as NewsItem, { title: '无地址的芯片快讯' }]);
    expect(index.size).toBe(4);
    expect(titles(index.search('芯片'))).toEqual([items[0].title, items[2].title, '无地址的芯片快讯']);
  });

  it('matches no markup as text', () => {
    expect(buildNewsIndex(items).search('highlight')).toEqual([]);
    expect(buildNewsIndex(items).search('span')).toEqual([]);
  });
});

describe('tokenizers', () => {
  it.each([
    ['星河科技', ['星', '河', '科', '技', '星河', '河科', '科技'], ['星河', '河科', '科技']],
    ['AI芯片 v2', ['AI', '芯', '片', '芯片', 'v2'], ['AI', '芯片', 'v2']],
    ['潮', ['潮'], ['潮']],
  ])('%s', (text, indexed, query) => {
    expect(tokenizeIndexed(text)).toEqual(indexed);
    expect(tokenizeQuery(text)).toEqual(query);
  });
});
