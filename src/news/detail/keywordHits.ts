import type { BodyPiece } from './detailText';

/** One run of the body as drawn: `hit` names the keyword occurrence it is, if any. */
export interface HitSegment extends BodyPiece {
  hit?: { word: string; n: number };
  /** Position of the segment's first character in the body text. */
  offset: number;
}

export interface KeywordHit {
  word: string;
  /** Occurrences of the word in the article's text. */
  count: number;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The matched keywords (those the service marked, in order of first appearance) with their
 * occurrences in the text, and the body cut so that each occurrence is a run of its own. Runs keep
 * their style: an occurrence the service did not mark stays in the body style.
 */
export function keywordHits(pieces: readonly BodyPiece[]): { hits: KeywordHit[]; segments: HitSegment[] } {
  const words = [...new Set(pieces.filter((piece) => piece.keyword && piece.text !== '').map((piece) => piece.text))];
  const counts = new Map(words.map((word) => [word, 0]));
  const segments: HitSegment[] = [];
  let offset = 0;
  // Longest first, so a keyword inside a longer one is not counted twice.
  const splitter =
    words.length > 0
      ? new RegExp(
          `(${[...words]
            .sort((a, b) => b.length - a.length)
            .map(escapeRegExp)
            .join('|')})`,
        )
      : null;
  for (const piece of pieces) {
    const parts = splitter ? piece.text.split(splitter) : [piece.text];
    for (const part of parts) {
      if (part === '') continue;
      const n = counts.get(part);
      if (n === undefined) segments.push({ text: part, keyword: piece.keyword, offset });
      else {
        counts.set(part, n + 1);
        segments.push({ text: part, keyword: piece.keyword, offset, hit: { word: part, n } });
      }
      offset += part.length;
    }
  }
  return { hits: words.map((word) => ({ word, count: counts.get(word)! })), segments };
}

/** Which occurrence a tap on a chip goes to, the one after `current`, wrapping round. */
export function nextOccurrence(current: number | undefined, count: number): number {
  return current === undefined || current + 1 >= count ? 0 : current + 1;
}
