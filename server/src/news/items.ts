import type { NewsRow } from '../data/news.ts';

/** An article as the client reads it. */
export interface NewsItem {
  contentid: number;
  url: string;
  title: string;
  content: string;
  imgs: string[];
  menuType: number | string;
  publishdate: string;
  author: string;
  alertWords: string[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as yyyyMMddHHmm, or yyyyMMddHHmmss. */
export function publishDate(ts: number, withSeconds: boolean): string {
  const d = new Date(ts);
  const s = `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}`;
  return withSeconds ? s + pad(d.getSeconds()) : s;
}

const OPEN = "<span class='highlight'>";
const CLOSE = '</span>';

/** Wraps every occurrence of any name; longer names win where two overlap. */
export function highlighter(names: string[]): (text: string) => string {
  const uniq = [...new Set(names.filter((n) => n.length > 0))].sort((a, b) => b.length - a.length);
  if (uniq.length === 0) return (t) => t;
  const re = new RegExp(uniq.map((n) => n.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  return (t) => t.replace(re, (m) => OPEN + m + CLOSE);
}

export function toItem(row: NewsRow, mark: (t: string) => string, imageBase: string): NewsItem {
  return withMarks(parseRow(row), mark, imageBase);
}

/** A stored article parsed once, before any marks: the news table never changes a row once written. */
export type ParsedItem = Omit<NewsItem, 'contentid'> & { id: number };

export function parseRow(row: NewsRow): ParsedItem {
  return {
    id: row.id,
    url: row.url,
    title: row.title,
    content: row.content,
    imgs: JSON.parse(row.imgs) as string[],
    menuType: row.menu_type,
    publishdate: publishDate(row.publish_ts, row.with_seconds === 1),
    author: row.author,
    alertWords: JSON.parse(row.alert_words) as string[],
  };
}

/** The item as sent: names marked in its title and text, picture paths made addresses. */
export function withMarks(p: ParsedItem, mark: (t: string) => string, imageBase: string): NewsItem {
  return {
    contentid: p.id,
    url: p.url,
    title: mark(p.title),
    content: mark(p.content),
    imgs: p.imgs.map((x) => (x.startsWith('http') ? x : `${imageBase}/${x}`)),
    menuType: p.menuType,
    publishdate: p.publishdate,
    author: p.author,
    alertWords: p.alertWords,
  };
}
