/** One node of a parsed HTML fragment. */
export interface HtmlNode {
  /** Tag name in lower case for elements, "#text" for text, "#comment" and the like otherwise. */
  name: string;
  children: HtmlNode[];
  /** A text node's text, character references decoded. */
  text?: string;
  /** The node's default text form, for diagnostics. */
  outer(): string;
}

export interface HtmlParserModule {
  /** Parses by the HTML fragment rules: unclosed elements are closed at the end of the fragment. */
  parseFragment(html: string): HtmlNode[];
}
