import type { DB } from './db.ts';

export type Side = 'my' | 'his';

export interface NewsRow {
  id: number;
  url: string;
  title: string;
  content: string;
  imgs: string;
  menu_type: number | string;
  publish_ts: number;
  with_seconds: number;
  author: string;
  alert_words: string;
}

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
  return withMarks(prepare(row), mark, imageBase);
}

/** A stored article parsed once: the news table never changes a row once written. */
interface Prepared {
  id: number;
  url: string;
  title: string;
  content: string;
  imgs: string[];
  menuType: number | string;
  publishdate: string;
  author: string;
  alertWords: string[];
}

function prepare(row: NewsRow): Prepared {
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

function withMarks(p: Prepared, mark: (t: string) => string, imageBase: string): NewsItem {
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

/**
 * Articles by id, kept in memory once read, and their JSON as sent for one set of
 * highlighted names. Reading and serialising rows is most of a feed page's cost;
 * both caches are bounded and dropped whole on a reseed.
 */
export class NewsCache {
  private rows = new Map<number, Prepared>();
  private json = new Map<string, string>();
  private names = new Map<string, string[]>();
  private pages = new Map<string, Buffer>();
  private pageCap = 2_000;
  private byIds;

  constructor(
    private db: DB,
    private cap = 30_000,
  ) {
    this.byIds = db.prepare('SELECT * FROM news WHERE id IN (SELECT value FROM json_each(?))');
  }

  clear(): void {
    this.rows.clear();
    this.json.clear();
    this.names.clear();
    this.pages.clear();
  }

  /** A user's company names of one side (or both), read on every page; call forgetNames after an edit. */
  companyNames(userId: number, side?: Side): string[] {
    const key = `${userId}:${side ?? ''}`;
    let names = this.names.get(key);
    if (!names) {
      names = companyNames(this.db, userId, side);
      this.names.set(key, names);
      this.bound(this.names);
    }
    return names;
  }

  forgetNames(userId: number): void {
    for (const side of ['my', 'his', '']) this.names.delete(`${userId}:${side}`);
  }

  private bound<K, V>(m: Map<K, V>): void {
    if (m.size <= this.cap) return;
    const drop = m.size - this.cap + Math.floor(this.cap / 10);
    let i = 0;
    for (const k of m.keys()) {
      if (i++ >= drop) break;
      m.delete(k);
    }
  }

  private load(ids: number[]): Prepared[] {
    const missing = ids.filter((id) => !this.rows.has(id));
    if (missing.length) {
      for (const row of this.byIds.all(JSON.stringify(missing)) as NewsRow[]) this.rows.set(row.id, prepare(row));
      this.bound(this.rows);
    }
    const out: Prepared[] = [];
    for (const id of ids) {
      const p = this.rows.get(id);
      if (p) out.push(p);
    }
    return out;
  }

  items(ids: number[], names: string[], imageBase: string): NewsItem[] {
    const mark = highlighter(names);
    return this.load(ids).map((p) => withMarks(p, mark, imageBase));
  }

  /**
   * The whole reply body of a list page. Items never change, so a page is known by
   * its ids and the highlighted names alone and needs no invalidation.
   */
  listReply(ids: number[], names: string[], imageBase: string): Buffer {
    const key = `${imageBase}\u0000${names.join('\u0001')}\u0000${ids.join(',')}`;
    let body = this.pages.get(key);
    if (!body) {
      body = Buffer.from(`{"code":200,"message":"操作成功","result":${this.itemsJson(ids, names, imageBase)}}`);
      if (this.pages.size >= this.pageCap) this.pages.delete(this.pages.keys().next().value as string);
      this.pages.set(key, body);
    }
    return body;
  }

  /** The JSON text of a list of items, from cached pieces where possible. */
  itemsJson(ids: number[], names: string[], imageBase: string): string {
    const sig = `${imageBase}\u0000${[...names].sort().join('\u0001')}\u0000`;
    let mark: ((t: string) => string) | undefined;
    const parts: string[] = [];
    let misses: number[] | undefined;
    for (const id of ids) {
      const hit = this.json.get(sig + id);
      if (hit === undefined) (misses ??= []).push(id);
    }
    const fresh = new Map<number, string>();
    if (misses) {
      mark = highlighter(names);
      for (const p of this.load(misses)) {
        const text = JSON.stringify(withMarks(p, mark, imageBase));
        fresh.set(p.id, text);
        this.json.set(sig + p.id, text);
      }
      this.bound(this.json);
    }
    for (const id of ids) {
      const text = fresh.get(id) ?? this.json.get(sig + id);
      if (text !== undefined) parts.push(text);
    }
    return `[${parts.join(',')}]`;
  }
}

// ---- companies --------------------------------------------------------------

export interface CompanyRecord {
  id: number;
  name: string;
  userId: number;
}

export const MAX_COMPANIES_PER_SIDE = 5;

export function listCompanies(db: DB, userId: number, side: Side): CompanyRecord[] {
  return db
    .prepare('SELECT id, name, user_id AS userId FROM companies WHERE user_id = ? AND side = ? ORDER BY position, id')
    .all(userId, side) as CompanyRecord[];
}

export function companyNames(db: DB, userId: number, side?: Side): string[] {
  const rows = side
    ? db.prepare('SELECT name FROM companies WHERE user_id = ? AND side = ?').all(userId, side)
    : db.prepare('SELECT name FROM companies WHERE user_id = ?').all(userId);
  return (rows as { name: string }[]).map((r) => r.name);
}

/**
 * Replaces one side's companies. Entries with an `id` of that side keep it
 * (renamed in place); the rest are new. The feed is brought up to date apart
 * (`rebuildFeed`), so that this write stays short.
 */
export function replaceCompanies(db: DB, userId: number, side: Side, entries: { id?: number; name: string }[]): void {
  // immediate: a transaction that reads first and writes later fails at once ("database is
  // locked", never waiting) when the feed worker wrote in between; this one waits its turn
  db.transaction(() => {
    const keep = new Set(entries.filter((e) => e.id !== undefined).map((e) => e.id as number));
    const current = listCompanies(db, userId, side);
    const del = db.prepare('DELETE FROM companies WHERE id = ?');
    for (const c of current) if (!keep.has(c.id)) del.run(c.id);
    const upd = db.prepare('UPDATE companies SET name = ?, position = ? WHERE id = ? AND user_id = ?');
    const ins = db.prepare('INSERT INTO companies (user_id, side, name, position) VALUES (?, ?, ?, ?)');
    entries.forEach((e, i) => {
      if (e.id !== undefined) upd.run(e.name, i, e.id, userId);
      else ins.run(userId, side, e.name, i);
    });
  }).immediate();
}

/** An FTS5 phrase that matches the text literally. */
function ftsPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`;
}

const TOKEN_CHAR = /[\p{L}\p{N}\p{Co}]/u;

/**
 * Ids of the items that may hold `text`, from an index: the trigram index for three
 * characters or more, else the one-token-per-character index. null when neither can
 * narrow it (text of punctuation only); the caller then checks every item.
 */
export function candidateIds(db: DB, text: string): number[] | null {
  const chars = [...text];
  if (chars.length >= 3) return db.prepare('SELECT rowid FROM news_fts WHERE news_fts MATCH ?').pluck().all(ftsPhrase(text)) as number[];
  const tokens = chars.filter((c) => TOKEN_CHAR.test(c));
  if (tokens.length === 0) return null;
  return db.prepare('SELECT rowid FROM news_chars WHERE news_chars MATCH ?').pluck().all(ftsPhrase(tokens.join(' '))) as number[];
}

/** Items whose title or content holds the name, with their times, found through the indexes. */
export function itemsNaming(db: DB, name: string): Map<number, number> {
  const out = new Map<number, number>();
  const ids = candidateIds(db, name);
  const rows = (
    ids === null
      ? db.prepare('SELECT id, publish_ts FROM news WHERE instr(title, ?) > 0 OR instr(content, ?) > 0').all(name, name)
      : db
          .prepare(
            `SELECT n.id, n.publish_ts FROM json_each(?) j JOIN news n ON n.id = j.value
             WHERE instr(n.title, ?) > 0 OR instr(n.content, ?) > 0`,
          )
          .all(JSON.stringify(ids), name, name)
  ) as { id: number; publish_ts: number }[];
  for (const r of rows) out.set(r.id, r.publish_ts);
  return out;
}

/** Items whose title or content holds one of the names, with their times, found through the indexes. */
function matchingItems(db: DB, names: string[]): Map<number, number> {
  const out = new Map<number, number>();
  for (const name of names) for (const [id, ts] of itemsNaming(db, name)) out.set(id, ts);
  return out;
}

/**
 * Brings one side's feed in line with the user's companies of that side. Only the
 * rows that differ are written, so renaming one company of five touches that one.
 */
export function rebuildFeed(db: DB, userId: number, side: Side): void {
  const want = matchingItems(db, companyNames(db, userId, side));
  const have = db.prepare('SELECT news_id, publish_ts FROM feed WHERE user_id = ? AND side = ?').all(userId, side) as {
    news_id: number;
    publish_ts: number;
  }[];
  const del = db.prepare('DELETE FROM feed WHERE user_id = ? AND side = ? AND publish_ts = ? AND news_id = ?');
  const add = db.prepare('INSERT OR IGNORE INTO feed (user_id, side, publish_ts, news_id) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    for (const r of have) {
      if (want.has(r.news_id)) want.delete(r.news_id);
      else del.run(userId, side, r.publish_ts, r.news_id);
    }
    for (const [id, ts] of want) add.run(userId, side, ts, id);
  })();
}

// ---- queries ----------------------------------------------------------------

export function newsByUrl(db: DB, url: string): NewsRow | undefined {
  return db.prepare('SELECT * FROM news WHERE url = ?').get(url) as NewsRow | undefined;
}

const SEP = '\u0001';

export class FeedQueries {
  // Feed order per user and side, and the same items' texts for keyword search.
  // They change only when that user's companies change (call forget) or the news
  // table is rewritten by a reseed (call clear).
  private order = new Map<string, number[]>();
  private texts = new Map<string, string[]>();
  // What an index said about a keyword; news rows never change, so this holds until a reseed.
  // Large sets are not kept: such a keyword fills its pages before the index is asked.
  private keywords = new Map<string, Set<number> | null>();
  private all;
  private allTexts;
  private recommendFeed;
  private recommendAny;

  /** `scanBudget`: items checked one by one before an index is asked. */
  constructor(
    private db: DB,
    private scanBudget = 2000,
  ) {
    this.all = db.prepare(
      `SELECT f.news_id AS id FROM feed f WHERE f.user_id = ? AND f.side = ?
       ORDER BY f.publish_ts DESC, f.news_id DESC`,
    ).pluck();
    this.allTexts = db.prepare(
      `SELECT n.title || char(1) || n.content FROM feed f JOIN news n ON n.id = f.news_id
       WHERE f.user_id = ? AND f.side = ? ORDER BY f.publish_ts DESC, f.news_id DESC`,
    ).pluck();
    this.recommendFeed = db.prepare(
      `SELECT n.id FROM feed f JOIN news n ON n.id = f.news_id
       WHERE f.user_id = ? AND f.side = ? AND n.imgs != '[]'
       ORDER BY f.publish_ts DESC, f.news_id DESC LIMIT ?`,
    );
    this.recommendAny = db.prepare(
      `SELECT id FROM news WHERE imgs != '[]' ORDER BY publish_ts DESC, id DESC LIMIT ?`,
    );
  }

  forget(userId: number): void {
    for (const side of ['my', 'his']) {
      this.order.delete(`${userId}:${side}`);
      this.texts.delete(`${userId}:${side}`);
    }
  }

  clear(): void {
    this.order.clear();
    this.texts.clear();
    this.keywords.clear();
  }

  private candidates(keyword: string): Set<number> | null {
    const known = this.keywords.get(keyword);
    if (known !== undefined) return known;
    const ids = candidateIds(this.db, keyword);
    const found = ids && new Set(ids);
    if (!found || found.size <= 20_000) this.cached(this.keywords, keyword, 500, () => found);
    return found;
  }

  private cached<T>(m: Map<string, T>, key: string, cap: number, load: () => T): T {
    let v = m.get(key);
    if (v === undefined) {
      v = load();
      if (m.size >= cap) m.delete(m.keys().next().value as string);
      m.set(key, v);
    }
    return v;
  }

  /** Ids of one feed page, newest first; with a keyword, of the items whose title or content holds it. */
  list(userId: number, side: Side, pageNo: number, pageSize: number, keyword: string): number[] {
    const offset = pageNo * pageSize;
    const key = `${userId}:${side}`;
    const ids = this.cached(this.order, key, 500, () => this.all.all(userId, side) as number[]);
    if (!keyword) return ids.slice(offset, offset + pageSize);
    if (keyword.includes(SEP)) return [];
    const texts = this.cached(this.texts, key, 20, () => this.allTexts.all(userId, side) as string[]);
    const want = offset + pageSize;
    const out: number[] = [];
    let found = 0;
    // A common keyword fills the page within the first items. When it has not after
    // a while, an index names the few items that can hold it, and only those are
    // checked from there on; a keyword that matches nothing ends there.
    const budget = this.scanBudget;
    let candidates: Set<number> | null = this.keywords.get(keyword) ?? null;
    if (candidates?.size === 0) return [];
    for (let i = 0; i < ids.length; i++) {
      if (i === budget && !candidates) {
        candidates = this.candidates(keyword);
        if (candidates?.size === 0) break;
      }
      if (candidates && !candidates.has(ids[i])) continue;
      if (!texts[i].includes(keyword)) continue;
      if (found++ >= offset) out.push(ids[i]);
      if (found === want) break;
    }
    return out;
  }

  /** Up to five recent items with pictures from the side's feed, topped up to three from all news. */
  recommend(userId: number, side: Side): number[] {
    const ids = (this.recommendFeed.all(userId, side, 5) as { id: number }[]).map((r) => r.id);
    for (const { id } of this.recommendAny.all(8) as { id: number }[]) {
      if (ids.length >= 3) break;
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }
}
