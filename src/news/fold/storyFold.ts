import { asText } from '@/news/textRules';
import type { NewsItem } from '@/model';

/**
 * Folding of reprints: the same story carried by several outlets with small edits becomes one
 * group. Each item gets a 64-bit SimHash over the character pairs of its cleaned title and the
 * first 200 characters of its cleaned text; two items are one story when their hashes differ in
 * at most 3 bits, or when their cleaned titles are the same.
 */

export const MAX_DISTANCE = 3;
const TEXT_WINDOW = 200;
/** Fewer pairs than this say too little to fold on the hash (an item with no text). */
const MIN_PAIRS = 8;
// Outlets rewrite headlines and keep the text: a title pair weighs a fifth of a text pair. At equal
// weight a reworded headline alone moves the hash past 3 bits.
const TITLE_WEIGHT = 0.2;

export interface StoryPrint {
  hi: number;
  lo: number;
  title: string;
  /** False when the item has too little text for its hash to mean anything. */
  hashed: boolean;
}

// Outlets put their name after the headline ("… | 某某网", "…——某某报") or a tag before it ("【某某】").
const TITLE_SUFFIX = /\s*(?:[|｜丨]|——|--|－－).*$/u;
const LEADING_TAG = /^\s*(?:【[^】]{0,20}】|\[[^\]]{0,20}\])/u;
// "本报讯（记者 某某）", "某某网讯 ", "原标题：…", "据某某报道，", "记者从某地获悉，" at the start of a
// reprinted text.
const TEXT_BYLINE =
  /^\s*(?:原标题[:：][^\n。]*[\n。]?|[^，。\s]{0,12}讯\s*(?:[（(][^）)]{0,24}[）)])?\s*|[（(]记者[^）)]{0,20}[）)]\s*|据[^，。]{1,16}(?:报道|消息)[，,]\s*|(?:本报)?记者从[^，。]{1,16}获悉[，,]\s*)/u;
// Keep letters and digits of every script; drop markup leftovers, punctuation and spaces.
const NOT_WORD = /[^\p{L}\p{N}]/gu;

function withoutMarkup(text: string): string {
  return text
    .split('\\n')
    .join('')
    .replace(/<[^>]*>/g, '')
    .replace(/&[a-z]+;/gi, '')
    .normalize('NFKC')
    .toLowerCase();
}

/** The headline as compared across outlets: no markup, tags, outlet suffix, punctuation or spaces. */
export function cleanStoryTitle(title: unknown): string {
  let text = withoutMarkup(asText(title)).replace(TITLE_SUFFIX, '');
  while (LEADING_TAG.test(text)) text = text.replace(LEADING_TAG, '');
  return text.replace(NOT_WORD, '');
}

/** The opening of the text as compared across outlets: bylines and source tags at its start removed. */
export function cleanStoryText(content: unknown): string {
  let text = withoutMarkup(asText(content));
  for (let pass = 0; pass < 3; pass += 1) {
    const next = text.replace(LEADING_TAG, '').replace(TEXT_BYLINE, '');
    if (next === text) break;
    text = next;
  }
  return text.replace(NOT_WORD, '').slice(0, TEXT_WINDOW);
}

function mix32(value: number, seed: number): number {
  let h = Math.imul(value ^ seed, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** 64-bit SimHash (two 32-bit halves) over the character pairs of a text. */
export function simhash64(...parts: [text: string, weight: number][]): { hi: number; lo: number; pairs: number } {
  const weights = new Float64Array(64);
  let pairs = 0;
  for (const [text, weight] of parts) {
    const chars = Array.from(text);
    for (let i = 0; i + 1 < chars.length; i += 1) {
      const pair = (chars[i].codePointAt(0)! * 0x1f3d5b79) ^ chars[i + 1].codePointAt(0)!;
      const hi = mix32(pair, 0x9e3779b9);
      const lo = mix32(pair, 0x7f4a7c15);
      for (let bit = 0; bit < 32; bit += 1) {
        weights[bit] += (hi >>> bit) & 1 ? weight : -weight;
        weights[bit + 32] += (lo >>> bit) & 1 ? weight : -weight;
      }
      pairs += 1;
    }
  }
  let hi = 0;
  let lo = 0;
  for (let bit = 0; bit < 32; bit += 1) {
    if (weights[bit] > 0) hi |= 1 << bit;
    if (weights[bit + 32] > 0) lo |= 1 << bit;
  }
  return { hi: hi >>> 0, lo: lo >>> 0, pairs };
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

export function hammingDistance(a: { hi: number; lo: number }, b: { hi: number; lo: number }): number {
  return bitCount((a.hi ^ b.hi) >>> 0) + bitCount((a.lo ^ b.lo) >>> 0);
}

export function storyPrint(item: NewsItem | null | undefined): StoryPrint {
  const title = cleanStoryTitle(item?.title);
  const { hi, lo, pairs } = simhash64([title, TITLE_WEIGHT], [cleanStoryText(item?.content), 1]);
  return { hi, lo, title, hashed: pairs >= MIN_PAIRS };
}

export function sameStory(a: StoryPrint, b: StoryPrint): boolean {
  if (a.title !== '' && a.title === b.title) return true;
  return a.hashed && b.hashed && hammingDistance(a, b) <= MAX_DISTANCE;
}

/** One row of a folded list: the first item of a group and the items folded under it. */
export interface FoldedRow {
  item: NewsItem;
  /** Position of `item` in the unfolded list (row identities are built from it). */
  index: number;
  /** The group's later items, in list order; empty for a story carried once. */
  others: NewsItem[];
}

/** Folding state over a list that grows by pages; a page appended joins the groups already made. */
export interface StoryFold {
  readonly source: readonly NewsItem[];
  readonly rows: readonly FoldedRow[];
  /** Internal: prints and lookup tables of the groups. */
  readonly index: FoldIndex;
}

interface FoldIndex {
  prints: StoryPrint[][];
  byTitle: Map<string, number>;
  /** Four 16-bit blocks: two hashes within 3 bits share at least one block exactly. */
  byBlock: Map<number, number[]>[];
}

function blocksOf(print: StoryPrint): number[] {
  return [print.hi >>> 16, print.hi & 0xffff, print.lo >>> 16, print.lo & 0xffff];
}

function emptyIndex(): FoldIndex {
  return { prints: [], byTitle: new Map(), byBlock: [new Map(), new Map(), new Map(), new Map()] };
}

function findGroup(index: FoldIndex, print: StoryPrint): number {
  let found = print.title === '' ? undefined : index.byTitle.get(print.title);
  if (print.hashed) {
    blocksOf(print).forEach((block, which) => {
      for (const group of index.byBlock[which].get(block) ?? []) {
        if (found !== undefined && group >= found) break;
        if (index.prints[group].some((other) => sameStory(print, other))) found = group;
      }
    });
  }
  return found ?? -1;
}

function remember(index: FoldIndex, group: number, print: StoryPrint) {
  (index.prints[group] ??= []).push(print);
  if (print.title !== '' && !index.byTitle.has(print.title)) index.byTitle.set(print.title, group);
  if (!print.hashed) return;
  blocksOf(print).forEach((block, which) => {
    const groups = index.byBlock[which].get(block);
    if (!groups) index.byBlock[which].set(block, [group]);
    else if (!groups.includes(group)) {
      groups.push(group);
      groups.sort((x, y) => x - y);
    }
  });
}

function isSample(item: NewsItem | null | undefined): boolean {
  const imgs = item?.imgs;
  return imgs !== undefined && imgs !== null && !Array.isArray(imgs);
}

function extend(fold: StoryFold, items: readonly NewsItem[], from: number): StoryFold {
  const index = fold.index;
  const rows = fold.rows.slice();
  for (let i = from; i < items.length; i += 1) {
    const item = items[i];
    if (isSample(item)) {
      // The sample cell has nothing to compare; it never folds.
      index.prints.push([]);
      rows.push({ item, index: i, others: [] });
      continue;
    }
    const print = storyPrint(item);
    const group = findGroup(index, print);
    if (group >= 0) {
      const row = rows[group];
      rows[group] = { ...row, others: [...row.others, item] };
      remember(index, group, print);
    } else {
      remember(index, rows.length, print);
      rows.push({ item, index: i, others: [] });
    }
  }
  return { source: items, rows, index };
}

/**
 * Folds `items`, reusing `previous` when `items` only appends to the list it folded (a later
 * page): the new items join the existing groups and unchanged rows keep their identity.
 */
export function foldStories(items: readonly NewsItem[], previous?: StoryFold | null): StoryFold {
  if (previous && items.length >= previous.source.length && previous.source.every((item, i) => item === items[i])) {
    if (items.length === previous.source.length) return previous;
    return extend(
      { source: previous.source, rows: previous.rows, index: cloneIndex(previous.index) },
      items,
      previous.source.length,
    );
  }
  return extend({ source: [], rows: [], index: emptyIndex() }, items, 0);
}

function cloneIndex(index: FoldIndex): FoldIndex {
  return {
    prints: index.prints.map((prints) => prints.slice()),
    byTitle: new Map(index.byTitle),
    byBlock: index.byBlock.map((map) => new Map([...map].map(([block, groups]) => [block, groups.slice()]))),
  };
}

/** Folds each list it is given, reusing its last fold when the list only grew by a page. */
export function createStoryFolder(): { fold(items: readonly NewsItem[]): StoryFold } {
  let last: StoryFold | null = null;
  return {
    fold(items) {
      last = foldStories(items, last);
      return last;
    },
  };
}
