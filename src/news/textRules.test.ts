import {
  chooseNewsCell,
  cleanTitle,
  get100Lenth,
  relativeTimeLabels,
  prepareSummary,
  publishTimeLabel,
  watchWordChips,
} from './textRules';
import type { NewsCellKind } from './types';
import type { NewsItem } from '@/model';

describe('chooseNewsCell', () => {
  const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.jpg`);
  const imgCases: [string, unknown][] = [
    ['missing', undefined],
    ['0', pictures(0)],
    ['1', pictures(1)],
    ['2', pictures(2)],
    ['3', pictures(3)],
    ['5', pictures(5)],
    ['a text', 'https://img.test/0.jpg'],
  ];
  // [label, value, counts as 0]
  const menuCases: [string, unknown, boolean][] = [
    ['0', 0, true],
    ['"0"', '0', true],
    ['""', '', true],
    ['null', null, true],
    ['missing', undefined, false],
    ['1', 1, false],
    ['2', 2, false],
    ['"abc"', 'abc', false],
  ];

  function expected(imgs: unknown, zero: boolean): NewsCellKind {
    if (imgs !== undefined && !Array.isArray(imgs)) return 'NewsCellSample';
    const n = Array.isArray(imgs) ? imgs.length : 0;
    if (n === 0) return 'NewsCellText';
    if (zero) return 'NewsCellPictures';
    return n < 3 ? 'NewsCellLeftPicture' : 'NewsCellThreePictures';
  }

  const table = imgCases.flatMap(([imgLabel, imgs]) =>
    menuCases.map(([menuLabel, menuType, zero]) => [imgLabel, menuLabel, imgs, menuType, zero] as const),
  );

  it.each(table)('pictures %s, menuType %s', (_i, _m, imgs, menuType, zero) => {
    const item: NewsItem = {};
    if (imgs !== undefined) item.imgs = imgs;
    if (menuType !== undefined) item.menuType = menuType as NewsItem['menuType'];
    expect(chooseNewsCell(item)).toBe(expected(imgs, zero));
  });

  it('spot checks and odd records', () => {
    expect(chooseNewsCell({ imgs: pictures(2), menuType: 1 })).toBe('NewsCellLeftPicture');
    expect(chooseNewsCell({ imgs: pictures(3), menuType: '0' })).toBe('NewsCellPictures');
    expect(chooseNewsCell({ imgs: pictures(5), menuType: 2 })).toBe('NewsCellThreePictures');
    expect(chooseNewsCell(undefined)).toBe('NewsCellText');
    expect(chooseNewsCell({ imgs: null })).toBe('NewsCellText');
    expect(chooseNewsCell({ imgs: { 0: 'a' } })).toBe('NewsCellSample');
  });
});

describe('publishTimeLabel', () => {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = (d: Date) =>
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  const now = new Date(2024, 2, 5, 13, 30, 0).getTime();
  const ago = (ms: number) => stamp(new Date(now - ms));

  it.each([
    ['30 s old', ago(30_000), '现在'],
    ['1 min old', ago(60_000), '1分钟前'],
    ['9 min 59 s old', ago(599_000), '9分钟前'],
    ['exactly 10 min old', ago(600_000), '2024年03月05日'],
    ['days old', ago(3 * 86_400_000), '2024年03月02日'],
    ['5 min ahead', ago(-300_000), ''],
    ['12 digits, seconds 0', '202403051325', '5分钟前'],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['non-numeric', 'abcdefghijklmn', ''],
    ['invalid month', '202413051307', ''],
  ])('%s', (_name, publishdate, label) => {
    expect(publishTimeLabel(publishdate, now)).toBe(label);
  });

  it('tells which labels of a page change with the time they are read, and the time they count from', () => {
    const items = [ago(30_000), ago(240_000), ago(3 * 86_400_000), ago(-300_000), null].map((publishdate) => ({
      publishdate,
    }));
    const second = (ms: number) => Math.floor((now - ms) / 1000) * 1000;
    expect(relativeTimeLabels(items, now)).toEqual({ 现在: second(30_000), '4分钟前': second(240_000) });
  });
});

describe('cleanTitle', () => {
  it.each([
    ['missing title', undefined, ''],
    ['backslash-n pair joins the words', 'Alpha\\nBeta', 'AlphaBeta'],
    ['only the first <br> goes', 'a<br>b<br>c', 'ab<br>c'],
    ['highlight markup removed', "x<span class='highlight'>KEY</span>y<span class='highlight'>Z</span>", 'xKEYyZ'],
    ['other spans keep their opening tag', '<span class="highlight">k</span>', '<span class="highlight">k'],
    ['a real line break stays', 'a\nb', 'a\nb'],
  ])('%s', (_name, title, expected) => {
    expect(cleanTitle(title)).toBe(expected);
  });
});

describe('prepareSummary', () => {
  const content = "a b\r\nc<br>d<br><span class='highlight'>key</span>\t!";

  it('with highlighting turns the markup into font tags', () => {
    expect(prepareSummary(content, true)).toBe('abcd<br><font>key</font>\t!');
  });

  it('without highlighting removes the markup', () => {
    expect(prepareSummary(content, false)).toBe('abcd<br>key\t!');
  });

  it('removes only U+0020 of the spaces', () => {
    expect(prepareSummary('a\u3000b\u00a0c d', false)).toBe('a\u3000b\u00a0cd');
  });

  it('empties a missing or non-text content', () => {
    expect(prepareSummary(undefined, true)).toBe('');
    expect(prepareSummary({ text: 'x' }, true)).toBe('');
  });

  it('shortens past 100 code units after preparation, not before', () => {
    expect(prepareSummary(' '.repeat(50) + 'x'.repeat(100), false)).toBe('x'.repeat(100));
    expect(prepareSummary('y'.repeat(150), false)).toBe('y'.repeat(100));
  });

  it('counts UTF-16 code units', () => {
    // Each emoji is two code units: 60 of them are 120 units, cut to 100 units.
    expect(prepareSummary('😀'.repeat(60), false)).toHaveLength(100);
  });
});

describe('get100Lenth', () => {
  it('takes in the rest of a </font> cut at its < and the next character', () => {
    const text = 'a'.repeat(99) + '</font>' + 'Z' + 'b'.repeat(143);
    expect(text).toHaveLength(250);
    expect(get100Lenth(text)).toBe('a'.repeat(99) + '</font>Z');
  });

  it('takes in the rest of a <font> cut in the middle', () => {
    const text = 'a'.repeat(97) + '<font>K' + 'b'.repeat(100);
    expect(get100Lenth(text)).toBe('a'.repeat(97) + '<font>K');
  });

  it('passes over ordinary text made of the tag characters', () => {
    const text = 'a'.repeat(99) + 'font' + 'X' + 'b'.repeat(10);
    expect(get100Lenth(text)).toBe('a'.repeat(99) + 'fontX');
  });

  it('keeps the whole text when the walk runs past the end', () => {
    const text = 'a'.repeat(99) + '</font>';
    expect(get100Lenth(text)).toBe(text);
  });

  it('cuts a plain text after 100 characters', () => {
    expect(get100Lenth('c'.repeat(250))).toBe('c'.repeat(100));
  });
});

describe('watchWordChips', () => {
  it.each([
    ['duplicates keep their first place', ['1-x-a', '2-x-b', '3-y'], ['x', 'y']],
    ['an entry without "-" gives an empty word', ['plain', 'a-b'], ['', 'b']],
    ['the field after the first "-" runs to the end', ['a-b'], ['b']],
    ['missing', undefined, []],
    ['not a list', '1-x', []],
    ['odd entries', [null, 7, '1-z'], ['', 'z']],
  ])('%s', (_name, alertWords, words) => {
    expect(watchWordChips(alertWords)).toEqual(words);
  });
});
