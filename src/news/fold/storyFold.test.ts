import {
  cleanStoryText,
  cleanStoryTitle,
  foldStories,
  hammingDistance,
  sameStory,
  simhash64,
  storyPrint,
} from './storyFold';
import { FIXTURE_STORIES, labelledPairs } from './storyFold.fixture';
import type { NewsItem } from '@/model';

describe('story folding quality over the labelled fixture', () => {
  const pairs = labelledPairs();
  const reprints = pairs.filter((pair) => pair.reprint);
  const different = pairs.filter((pair) => !pair.reprint);
  const folds = (pair: (typeof pairs)[number]) => sameStory(storyPrint(pair.a), storyPrint(pair.b));

  it('holds enough pairs of each kind, different stories sharing their companies among them', () => {
    expect(reprints.length).toBeGreaterThanOrEqual(100);
    expect(different.length).toBeGreaterThanOrEqual(100);
    const companies = FIXTURE_STORIES.map((story) => story.company);
    expect(new Set(companies).size).toBeLessThan(companies.length);
  });

  it('never folds two different stories together', () => {
    expect(different.filter(folds).map((pair) => pair.label)).toEqual([]);
  });

  it('folds at least 90 % of the reprint pairs', () => {
    const missed = reprints.filter((pair) => !folds(pair)).map((pair) => pair.label);
    expect(1 - missed.length / reprints.length).toBeGreaterThanOrEqual(0.9);
  });
});

describe('cleaning and hashing', () => {
  it.each([
    ["<span class='highlight'>鼎峰电子</span>下调价格 | 西江证券报", '鼎峰电子下调价格'],
    ['【东岸财经】鼎峰电子，下调价格！——东岸财经', '鼎峰电子下调价格'],
    ['鼎峰电子\\n下调 价格', '鼎峰电子下调价格'],
    ['ＡＢＣ公司　发布', 'abc公司发布'],
  ])('title %j compares as %j', (title, clean) => {
    expect(cleanStoryTitle(title)).toBe(clean);
  });

  it.each([
    ['本报讯（记者 林舟）12月18日，公司宣布', '12月18日公司宣布'],
    ['【北港日报】据北港日报报道，公司宣布', '公司宣布'],
    ['原标题：某某\n公司宣布', '公司宣布'],
  ])('text %j compares as %j', (content, clean) => {
    expect(cleanStoryText(content)).toBe(clean);
  });

  it('looks at the first 200 characters of the text only', () => {
    const opening = '星河智造科技'.repeat(40);
    expect(cleanStoryText(opening + '以后完全不同的内容')).toHaveLength(200);
    expect(storyPrint({ title: 'x', content: opening + '甲乙丙' })).toEqual(
      storyPrint({ title: 'x', content: opening + '丁戊己' }),
    );
  });

  it('gives equal texts equal hashes and unrelated texts distant ones', () => {
    const a = simhash64(['鼎峰电子前三季度净利润同比增长', 1]);
    expect(hammingDistance(a, simhash64(['鼎峰电子前三季度净利润同比增长', 1]))).toBe(0);
    expect(hammingDistance(a, simhash64(['云帆数据发布新一代行业大模型平台', 1]))).toBeGreaterThan(10);
  });
});

const reprintOf = (n: number, k: number): NewsItem => ({ ...FIXTURE_STORIES[n].items[k], url: `u${n}-${k}` });

describe('foldStories', () => {
  it('folds reprints under the first item in list order and leaves other stories alone', () => {
    const items = [reprintOf(0, 0), reprintOf(3, 0), reprintOf(0, 1), reprintOf(5, 0), reprintOf(0, 2)];
    const { rows } = foldStories(items);
    expect(rows.map((row) => [row.index, row.others.length])).toEqual([
      [0, 2],
      [1, 0],
      [3, 0],
    ]);
    expect(rows[0].others).toEqual([items[2], items[4]]);
  });

  it('lets items of a later page join the groups already made, keeping unchanged rows as they were', () => {
    const page0 = [reprintOf(0, 0), reprintOf(3, 0)];
    const first = foldStories(page0);
    const next = foldStories([...page0, reprintOf(3, 1), reprintOf(6, 0)], first);
    expect(next.rows.map((row) => row.others.length)).toEqual([0, 1, 0]);
    expect(next.rows[0]).toBe(first.rows[0]);
    expect(next.rows[1]).not.toBe(first.rows[1]);
    // The earlier fold is not changed by the later one.
    expect(first.rows.map((row) => row.others.length)).toEqual([0, 0]);
    expect(foldStories(next.source, next)).toBe(next);
  });

  it('folds afresh when the list was replaced (a refresh or a search)', () => {
    const first = foldStories([reprintOf(0, 0), reprintOf(0, 1)]);
    const replaced = foldStories([reprintOf(0, 1), reprintOf(3, 0)], first);
    expect(replaced.rows.map((row) => [row.item, row.others.length])).toEqual([
      [replaced.source[0], 0],
      [replaced.source[1], 0],
    ]);
  });

  it.each<[string, NewsItem[], number]>([
    [
      'same cleaned title, different text',
      [
        { title: '鼎峰电子发布公告 | 甲报', content: '甲' },
        { title: '【乙报】鼎峰电子发布公告', content: '乙' },
      ],
      1,
    ],
    ['items without title or text', [{}, {}, { title: '', content: '' }], 3],
    [
      'sample items',
      [
        { ...reprintOf(0, 0), imgs: 'x' },
        { ...reprintOf(0, 0), imgs: 'x' },
      ],
      2,
    ],
    ['a title alone that is short and different', [{ title: '甲公司' }, { title: '乙公司' }], 2],
  ])('%s', (_name, items, rowCount) => {
    expect(foldStories(items).rows).toHaveLength(rowCount);
  });
});
