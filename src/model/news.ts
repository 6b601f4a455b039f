/**
 * One article as the server sends it in list pages, recommendations, record lists and the
 * detail answer. The client only reads it. Every field is optional and loosely typed because
 * the server is not always consistent; the text rules and cells read them defensively.
 */
export interface NewsItem {
  /** The server's content identifier, text or number; lists build row identities from it. */
  contentid?: string | number | null;
  /** The article's address and its identity in every call about it. */
  url?: string | null;
  /** Headline; may hold highlight markup, `<br>` tags and backslash-n pairs. */
  title?: string | null;
  /** Article text; may hold highlight markup, `<br>` tags, runs of spaces and line breaks. */
  content?: string | null;
  /** Picture addresses in order. A present value that is not a list selects the sample cell. */
  imgs?: unknown;
  /** Item type; a value that counts as 0 selects the pictures-only cell when there are pictures. */
  menuType?: number | string | null;
  /** Local publish time, "yyyyMMddHHmm" or "yyyyMMddHHmmss". */
  publishdate?: string | number | null;
  /** Author's name; empty means none. */
  author?: string | null;
  /** Matched watch words; the second "-"-separated field of each entry is the word shown. */
  alertWords?: unknown;
}
