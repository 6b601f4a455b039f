import { stripHighlight } from '@/news/stripHighlight';
import { asText, HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from '@/news/textRules';
import type { NewsItem } from '@/model';

/** One run of the body: a matched keyword (tags removed) or plain text as written. */
export interface BodyPiece {
  text: string;
  keyword: boolean;
}

/**
 * The headline with every backslash-n pair removed. The service marks keywords in titles too;
 * the markup would show as raw tags here, so it goes as it does in the list cells.
 */
export function detailHeadline(title: unknown): string {
  return stripHighlight(asText(title)).split('\\n').join('');
}

/**
 * The body text: the tapped list item's text when it has one (the detail answer may come without
 * highlight markup), else the detail's; the first `<br>` becomes a line break.
 */
export function detailBodyText(data: NewsItem | undefined, detail: NewsItem | undefined): string {
  const fromItem = asText(data?.content);
  const text = fromItem !== '' ? fromItem : asText(detail?.content);
  return text.replace('<br>', '\n');
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// `.` stops at line breaks, so a span that holds one is not collected.
const spanPattern = new RegExp(`${escapeRegExp(HIGHLIGHT_OPEN)}.*?${escapeRegExp(HIGHLIGHT_CLOSE)}`, 'g');

/** Every highlight span, shortest first match, left to right. */
export function getExecStrs(text: string): string[] {
  return text.match(spanPattern) ?? [];
}

/** The text cut at every collected span, matched literally; keywords lose their tags. */
export function keyWordsRender(text: string, spans: readonly string[]): BodyPiece[] {
  if (spans.length === 0) return text === '' ? [] : [{ text, keyword: false }];
  // Longest first, so a span that holds another one's tail is cut as a whole.
  const distinct = [...new Set(spans)].sort((a, b) => b.length - a.length);
  const splitter = new RegExp(`(${distinct.map(escapeRegExp).join('|')})`);
  const collected = new Set(distinct);
  return text
    .split(splitter)
    .filter((piece) => piece !== '')
    .map((piece) =>
      collected.has(piece)
        ? { text: piece.slice(HIGHLIGHT_OPEN.length, piece.length - HIGHLIGHT_CLOSE.length), keyword: true }
        : { text: piece, keyword: false },
    );
}

/** The body as the page shows it. */
export function bodyPieces(data: NewsItem | undefined, detail: NewsItem | undefined): BodyPiece[] {
  const text = detailBodyText(data, detail);
  return keyWordsRender(text, getExecStrs(text));
}
