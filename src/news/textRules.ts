import { DateUtil } from '@/core/dates';

import type { NewsCellKind } from './types';
import type { NewsItem } from '@/model';

/** The server wraps each matched keyword in exactly this markup. */
export const HIGHLIGHT_OPEN = "<span class='highlight'>";
export const HIGHLIGHT_CLOSE = '</span>';

const dateUtil = new DateUtil();

/** A field read as text: strings as they are, numbers and booleans written out, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** True when `menuType` counts as 0: the number 0, a text reading as 0 (also the empty text), or null. */
export function menuTypeIsZero(menuType: unknown): boolean {
  if (menuType === null) return true;
  if (typeof menuType === 'number') return menuType === 0;
  if (typeof menuType === 'string') return Number(menuType) === 0;
  return false;
}

/** The item's pictures as a list; null counts as missing. Undefined when `imgs` is present but not a list. */
export function pictureList(item: NewsItem | null | undefined): unknown[] | undefined {
  const imgs = item?.imgs;
  if (imgs === undefined || imgs === null) return [];
  return Array.isArray(imgs) ? imgs : undefined;
}

/** The picture addresses a cell can show, in order; entries that are not text become empty. */
export function pictureUrls(item: NewsItem | null | undefined): string[] {
  return (pictureList(item) ?? []).map(asText);
}

/** Which cell draws the item, by its picture count and `menuType`. */
export function chooseNewsCell(item: NewsItem | null | undefined): NewsCellKind {
  const pictures = pictureList(item);
  if (pictures === undefined) return 'NewsCellSample';
  if (pictures.length === 0) return 'NewsCellText';
  const picturesOnly = menuTypeIsZero(item?.menuType);
  if (pictures.length < 3) return picturesOnly ? 'NewsCellPictures' : 'NewsCellLeftPicture';
  return picturesOnly ? 'NewsCellPictures' : 'NewsCellThreePictures';
}

/** "现在", "N分钟前" within ten minutes, else the date; empty for a future, missing or invalid time. */
export function publishTimeLabel(publishdate: unknown, now: number = Date.now()): string {
  if (publishdate === undefined || publishdate === null) return '';
  const time = dateUtil.getRealTime(asText(publishdate));
  if (time === '' || Number.isNaN(time)) return '';
  const d = now - time;
  if (d < 0) return '';
  if (d < 600000) {
    const minutes = Math.floor(d / 60000);
    return minutes === 0 ? '现在' : `${minutes}分钟前`;
  }
  return dateUtil.doHandleDateToString(new Date(time));
}

/**
 * The rows' labels that change with the time they are read ("现在", "N分钟前"), each with the
 * publish time it counts from, so that a copy of the rows drawn later can tell them again.
 */
export function relativeTimeLabels(
  items: { publishdate?: unknown }[],
  now: number = Date.now(),
): Record<string, number> {
  const labels: Record<string, number> = {};
  for (const { publishdate } of items) {
    const shown = publishTimeLabel(publishdate, now);
    const time = dateUtil.getRealTime(asText(publishdate));
    if (shown !== '' && typeof time === 'number' && shown !== publishTimeLabel(publishdate, now + 600000))
      labels[shown] = time;
  }
  return labels;
}

function withoutHighlight(text: string): string {
  return text.split(HIGHLIGHT_OPEN).join('').split(HIGHLIGHT_CLOSE).join('');
}

/** Headline for a cell: highlight markup, the first `<br>` and every backslash-n pair removed. */
export function cleanTitle(title: unknown): string {
  return withoutHighlight(asText(title)).replace('<br>', '').split('\\n').join('');
}

/**
 * Summary for a cell. With highlighting the keyword markup becomes `<font>` so the renderer
 * shows it red; without, it is removed. Spaces (U+0020 only) and line breaks are dropped and the
 * text is shortened to about 100 code units.
 */
export function prepareSummary(content: unknown, highlight: boolean): string {
  let text = asText(content);
  text = highlight
    ? text.split(HIGHLIGHT_OPEN).join('<font>').split(HIGHLIGHT_CLOSE).join('</font>')
    : withoutHighlight(text);
  text = text
    .replace('<br>', '')
    .replace(/ /g, '')
    .replace(/[\r\n]/g, '');
  return text.length > 100 ? get100Lenth(text) : text;
}

const fontTagChars = new Set(['<', '>', 'f', 'o', 'n', 't', '/']);

/** Cuts after position 99, walking on past characters of `<font>`/`</font>` so no tag is split. */
export function get100Lenth(text: string): string {
  let position = 99;
  while (position < text.length && fontTagChars.has(text[position])) position += 1;
  return position >= text.length ? text : text.slice(0, position + 1);
}

/** The distinct watch words of `alertWords`, in order: the second "-"-separated field of each entry. */
export function watchWordChips(alertWords: unknown): string[] {
  if (!Array.isArray(alertWords)) return [];
  const words = alertWords.map((entry) => asText(entry).split('-')[1] ?? '');
  return [...new Set(words)];
}
