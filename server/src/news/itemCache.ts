import type { DB } from '../db.ts';
import { companyNames, type Side } from '../data/companies.ts';
import { newsByIds } from '../data/news.ts';
import { highlighter, parseRow, withMarks, type NewsItem, type ParsedItem } from './items.ts';

/**
 * Articles by id, kept in memory once read, and their JSON as sent for one set of
 * highlighted names. Reading and serialising rows is most of a feed page's cost;
 * both caches are bounded and dropped whole on a reseed.
 */
export class NewsCache {
  private rows = new Map<number, ParsedItem>();
  private json = new Map<string, string>();
  private names = new Map<string, string[]>();
  private pages = new Map<string, Buffer>();
  private pageCap = 2_000;

  constructor(
    private db: DB,
    private cap = 30_000,
  ) {}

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

  private load(ids: number[]): ParsedItem[] {
    const missing = ids.filter((id) => !this.rows.has(id));
    if (missing.length) {
      for (const row of newsByIds(this.db, missing)) this.rows.set(row.id, parseRow(row));
      this.bound(this.rows);
    }
    const out: ParsedItem[] = [];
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
