import MiniSearch from 'minisearch';

import { asText } from '@/news/textRules';
import type { NewsItem } from '@/model';

// Chinese is written without spaces, so a word tokenizer sees each sentence as one term and finds
// nothing. Runs of Han characters become their overlapping pairs (and, for the index, the single
// characters too, so that a one-character search finds something); runs of Latin letters and
// digits stay whole words.
const RUN = /\p{Script=Han}+|(?:(?!\p{Script=Han})[\p{L}\p{N}])+/gu;
const HAN = /^\p{Script=Han}/u;

function terms(text: string, singles: 'always' | 'alone'): string[] {
  const out: string[] = [];
  for (const [run] of text.matchAll(RUN)) {
    if (!HAN.test(run)) {
      out.push(run);
      continue;
    }
    const chars = Array.from(run);
    if (singles === 'always' || chars.length === 1) out.push(...chars);
    for (let i = 0; i + 1 < chars.length; i += 1) out.push(chars[i] + chars[i + 1]);
  }
  return out;
}

/** The terms of an indexed text: Han pairs and single characters, and whole Latin words. */
export const tokenizeIndexed = (text: string): string[] => terms(text, 'always');
/** The terms of a search: Han pairs (a lone character as itself), and whole Latin words. */
export const tokenizeQuery = (text: string): string[] => terms(text, 'alone');

/** An item's searchable text: markup and tags out, whatever the server put in them. */
export function plainText(value: unknown): string {
  return asText(value)
    .replace(/<[^>]*>/g, ' ')
    .replace(/\\n/g, ' ');
}

function identityOf(item: NewsItem, index: number): string {
  const url = asText(item.url);
  if (url !== '') return `u:${url}`;
  const id = asText(item.contentid);
  return id !== '' ? `c:${id}` : `i:${index}`;
}

export interface NewsIndex {
  /** Items whose title or text holds every term of `query`, in the list's own order; none for a blank query. */
  search(query: string): NewsItem[];
  size: number;
}

/**
 * An index over news items held on the client (title and plain text). Each article is indexed
 * once, by its address, however many lists it came in.
 */
export function buildNewsIndex(items: readonly NewsItem[]): NewsIndex {
  const byId = new Map<string, { item: NewsItem; order: number }>();
  items.forEach((item, index) => {
    if (item === null || typeof item !== 'object') return;
    const id = identityOf(item, index);
    if (!byId.has(id)) byId.set(id, { item, order: byId.size });
  });
  const index = new MiniSearch<{ id: string; title: string; text: string }>({
    fields: ['title', 'text'],
    tokenize: tokenizeIndexed,
    searchOptions: { tokenize: tokenizeQuery, combineWith: 'AND', prefix: (term) => !HAN.test(term) },
  });
  index.addAll(
    Array.from(byId, ([id, { item }]) => ({ id, title: plainText(item.title), text: plainText(item.content) })),
  );
  return {
    size: byId.size,
    search(query) {
      if (tokenizeQuery(query).length === 0) return [];
      return index
        .search(query)
        .map((hit) => byId.get(String(hit.id))!)
        .sort((a, b) => a.order - b.order)
        .map((entry) => entry.item);
    },
  };
}
