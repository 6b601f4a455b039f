import { START_PICTURE_VERSION } from './keys';
import type { StartPictureMark, StartPictureMeta } from './types';

/** What the page's own script draws at the next start (see public/index.html). */
export interface StartPictureRecord {
  v: number;
  owner: string;
  fetchedAt: number;
  /** The feed's width when taken: a page of another width draws no picture. */
  width: number;
  head: string;
  rows: string[];
  divider: string;
  /** The style rules the picture's elements use, out of react-native-web's sheet. */
  css: string;
  mark: StartPictureMark;
}

/** Beyond this the picture is not worth a synchronous read of localStorage at every start. */
export const MAX_PICTURE_CHARS = 200_000;

const ROW = '[data-testid="news-row"]';
const SEARCH = '[data-testid="feed-search"]';
const LIST = '[data-testid="news-list"]';
/** What the picture keeps of an element: how it looks, never what it does or what it is called. */
const KEPT_ATTRIBUTES = new Set(['class', 'style', 'dir', 'src', 'alt', 'placeholder', 'type']);
/** The publish time of a text the page tells again ("现在", "N分钟前" or the date). */
const PUBLISHED = 'data-published';

/**
 * A copy of `element` that draws the same and carries no ids, test names, handlers or values;
 * an element holding only a text that changes with time (as "3分钟前") carries the time it
 * counts from, for the page to tell it again.
 */
function plain(element: Element, timed: Readonly<Record<string, number>> = {}): string {
  const copy = element.cloneNode(true) as Element;
  for (const node of [copy, ...Array.from(copy.querySelectorAll('*'))]) {
    for (const name of node.getAttributeNames()) if (!KEPT_ATTRIBUTES.has(name)) node.removeAttribute(name);
  }
  const walker = copy.ownerDocument.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    const value = text.nodeValue ?? '';
    const parent = text.parentElement;
    if (Object.hasOwn(timed, value) && parent && parent.childNodes.length === 1)
      parent.setAttribute(PUBLISHED, String(timed[value]));
  }
  return copy.outerHTML;
}

const classesIn = (html: string, into: Set<string>) => {
  for (const match of html.matchAll(/class="([^"]*)"/g)) for (const name of match[1].split(/\s+/)) into.add(name);
};

/** The rules of the page's sheets whose classes the picture uses (and the element resets). */
function rulesFor(doc: Document, used: Set<string>): string {
  const out: string[] = [];
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      const selector = (rule as CSSStyleRule).selectorText;
      if (typeof selector !== 'string') continue;
      const names = [...selector.matchAll(/\.([\w-]+)/g)].map((m) => m[1]);
      if (names.length > 0 && names.every((name) => used.has(name))) out.push(rule.cssText);
    }
  }
  return out.join('\n');
}

/**
 * The picture of the feed drawn under `root`: its search row and the rows that fill one screen,
 * in order from the top. None while the list is scrolled away from its top or has no rows.
 */
export function captureStartPicture(
  root: HTMLElement,
  meta: StartPictureMeta,
  screenHeight: number,
): StartPictureRecord | null {
  const list = root.querySelector(LIST);
  if (list && list.scrollTop > 0) return null;
  const search = root.querySelector(SEARCH)?.parentElement;
  const drawn = Array.from(root.querySelectorAll<HTMLElement>(ROW))
    .map((row) => ({ row, rect: row.getBoundingClientRect() }))
    .filter(({ rect }) => rect.height > 0)
    .sort((a, b) => a.rect.top - b.rect.top);
  if (!search || drawn.length === 0) return null;
  const rows: string[] = [];
  let height = search.getBoundingClientRect().height;
  for (const { row, rect } of drawn) {
    if (height >= screenHeight) break;
    rows.push(plain(row, meta.timedTexts));
    height += rect.height;
  }
  const separator = drawn[0].row.nextElementSibling;
  const head = plain(search);
  const divider = separator && !separator.matches(ROW) ? plain(separator) : '';
  const used = new Set<string>();
  for (const html of [head, divider, ...rows]) classesIn(html, used);
  return {
    v: START_PICTURE_VERSION,
    owner: meta.owner,
    fetchedAt: meta.fetchedAt,
    width: Math.round(root.getBoundingClientRect().width),
    head,
    rows,
    divider,
    css: rulesFor(root.ownerDocument, used),
    mark: meta.mark,
  };
}
