import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { LayoutChangeEvent, ScrollViewInstance, TextLayoutEvent } from 'react-native';

import { nextOccurrence, type HitSegment, type KeywordHit } from './keywordHits';

/** How long an occurrence stays marked after a chip brought it into view. */
export const MARK_MS = 1500;
/** Room left above the occurrence, so it is not under the page's top edge. */
const ABOVE = 80;

type Measurable = { getBoundingClientRect?: () => { top: number } };
type Line = TextLayoutEvent['nativeEvent']['lines'][number];

export interface HitScroller {
  scrollRef: RefObject<ScrollViewInstance | null>;
  /** The occurrence marked for a moment, as "word#n". */
  marked: string | null;
  pick(word: string): void;
  onBodyLayout(event: LayoutChangeEvent): void;
  onBodyTextLayout(event: TextLayoutEvent): void;
  /** The body's and each occurrence's drawn node: a browser measures them itself. */
  bodyRef: RefObject<unknown>;
  registerHit(key: string, node: unknown): void;
}

export const hitKey = (word: string, n: number) => `${word}#${n}`;

/** Line of the text that holds the character at `offset` (phones lay out lines, not runs). */
function lineAt(lines: readonly Line[], offset: number): Line | undefined {
  let start = 0;
  for (const line of lines) {
    start += line.text.length;
    if (offset < start) return line;
  }
  return lines[lines.length - 1];
}

/** Brings the next occurrence of a keyword into view and marks it for a moment. */
export function useHitScroller(hits: readonly KeywordHit[], segments: readonly HitSegment[]): HitScroller {
  const scrollRef = useRef<ScrollViewInstance | null>(null);
  const bodyRef = useRef<unknown>(null);
  const bodyY = useRef(0);
  const lines = useRef<readonly Line[]>([]);
  const nodes = useRef(new Map<string, unknown>());
  const cursors = useRef(new Map<string, number>());
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [marked, setMarked] = useState<string | null>(null);
  useEffect(() => () => clearTimeout(timer.current), []);

  const hitY = useCallback(
    (key: string): number | undefined => {
      const node = nodes.current.get(key) as Measurable | undefined;
      const body = bodyRef.current as Measurable | null;
      if (node?.getBoundingClientRect && body?.getBoundingClientRect)
        return node.getBoundingClientRect().top - body.getBoundingClientRect().top;
      const segment = segments.find((s) => s.hit && hitKey(s.hit.word, s.hit.n) === key);
      return segment ? lineAt(lines.current, segment.offset)?.y : undefined;
    },
    [segments],
  );

  const pick = useCallback(
    (word: string) => {
      const count = hits.find((hit) => hit.word === word)?.count ?? 0;
      if (count === 0) return;
      const n = nextOccurrence(cursors.current.get(word), count);
      cursors.current.set(word, n);
      const key = hitKey(word, n);
      setMarked(key);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setMarked(null), MARK_MS);
      const y = hitY(key);
      if (y !== undefined) scrollRef.current?.scrollTo({ y: Math.max(0, bodyY.current + y - ABOVE), animated: true });
    },
    [hits, hitY],
  );

  return {
    scrollRef,
    marked,
    pick,
    bodyRef,
    onBodyLayout: (event) => {
      bodyY.current = event.nativeEvent.layout.y;
    },
    onBodyTextLayout: (event) => {
      lines.current = event.nativeEvent.lines;
    },
    registerHit: (key, node) => {
      if (node) nodes.current.set(key, node);
      else nodes.current.delete(key);
    },
  };
}
