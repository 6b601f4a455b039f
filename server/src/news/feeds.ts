import type { DB } from '../db.ts';
import { companyNames, type Side } from '../data/companies.ts';
import { changeFeed, feedEntries, feedIds, feedTexts, feedWithPictures, type FeedEntry } from '../data/feed.ts';
import { candidateIds, itemsNaming, newsWithPictures } from '../data/news.ts';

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
  const drop: FeedEntry[] = [];
  for (const r of feedEntries(db, userId, side)) {
    if (want.has(r.news_id)) want.delete(r.news_id);
    else drop.push(r);
  }
  changeFeed(db, userId, side, drop, want);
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

  /** `scanBudget`: items checked one by one before an index is asked. */
  constructor(
    private db: DB,
    private scanBudget = 2000,
  ) {}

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
    const ids = this.cached(this.order, key, 500, () => feedIds(this.db, userId, side));
    if (!keyword) return ids.slice(offset, offset + pageSize);
    if (keyword.includes(SEP)) return [];
    const texts = this.cached(this.texts, key, 20, () => feedTexts(this.db, userId, side));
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
    const ids = feedWithPictures(this.db, userId, side, 5);
    for (const id of newsWithPictures(this.db, 8)) {
      if (ids.length >= 3) break;
      if (!ids.includes(id)) ids.push(id);
    }
    return ids;
  }
}
