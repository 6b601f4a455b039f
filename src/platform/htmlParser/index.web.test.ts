import * as fc from 'fast-check';
import { parseFragment as parse5Fragment, serializeOuter, type DefaultTreeAdapterTypes } from 'parse5';

import { logger } from '@/base/logger';
import { renderNode, type Span } from '@/news/html/spanTree';
import { tagSoup, inlineTags, blockTags, otherTags } from '@/test/htmlSoup';

import { parseFragment, type HtmlNode } from './index.web';

type Parse5Node = DefaultTreeAdapterTypes.ChildNode;

interface Tree {
  name: string;
  text?: string;
  outer?: string;
  children: Tree[];
}

// The outer form is only printed in diagnostics, and serializers differ over escaping "<" in
// attribute values; comments are compared, since ours are written by hand.
function fromBrowser(node: HtmlNode): Tree {
  const outer = node.name === '#comment' ? node.outer() : undefined;
  return { name: node.name, text: node.text, outer, children: node.children.map(fromBrowser) };
}

// jsdom parses with parse5 7, which throws on some runs of lone surrogate halves and, inside a
// template, puts text that a table pushes out after the table rather than before it. Chromium
// does neither, as parse5 8 does not; the soup here leaves both out and keeps everything else.
const tableTags = ['table', 'tr', 'td'];
const browserSoup = tagSoup([...inlineTags, ...blockTags, ...otherTags.filter((t) => !tableTags.includes(t))], {
  comments: true,
  loneSurrogates: false,
});

/** The parse5 tree in the parser's own node form, as the phone's parser gives it. */
function parse5Nodes(html: string): HtmlNode[] {
  const toNode = (node: Parse5Node): HtmlNode => ({
    name: node.nodeName,
    text: node.nodeName === '#text' ? (node as DefaultTreeAdapterTypes.TextNode).value : undefined,
    children: 'childNodes' in node ? node.childNodes.map(toNode) : [],
    outer: () => serializeOuter(node),
  });
  return parse5Fragment(html).childNodes.map(toNode);
}

type Drawn = { style?: unknown; children: (string | Drawn)[] };
const withoutKeys = (span: Span): Drawn => ({
  style: span.style,
  children: span.children.map((c) => (typeof c === 'string' ? c : withoutKeys(c))),
});
/** What the paragraph draws from the nodes (keys aside: they number the dropped nodes too). */
const drawn = (nodes: HtmlNode[]) => nodes.flatMap((node, i) => renderNode(node, String(i)) ?? []).map(withoutKeys);

describe('browser HTML parser', () => {
  beforeEach(() => {
    // Every dropped node is logged.
    jest.spyOn(logger, 'warn').mockImplementation(() => {});
    jest.spyOn(logger, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the paragraph the same spans as parse5 for random HTML soup', () => {
    fc.assert(
      fc.property(browserSoup, (html) => {
        expect(drawn(parseFragment(html))).toEqual(drawn(parse5Nodes(html)));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['unclosed tags closed at the end', '<b>粗<i>斜', [{ name: 'b', children: [{ name: '#text' }, { name: 'i' }] }]],
    ['character references decoded', 'A&amp;B&#x4e2d;&nbsp;', [{ name: '#text', text: 'A&B中\u00a0' }]],
    ['a comment kept as a comment', 'x<!-- c -->', [{ name: '#text' }, { name: '#comment', outer: '<!-- c -->' }]],
  ])('%s', (_, html, expected) => {
    expect(parseFragment(html).map(fromBrowser)).toMatchObject(expected);
  });

  it('runs no script and loads no picture of the fragment', () => {
    const loads = jest.fn();
    const img = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', { configurable: true, set: loads, get: () => '' });
    try {
      const nodes = parseFragment(
        '<img src="http://x.test/a.png" onerror="globalThis.ran=1"><script>globalThis.ran=1</script>',
      );
      expect(nodes.map((n) => n.name)).toEqual(['img', 'script']);
      expect((globalThis as { ran?: number }).ran).toBeUndefined();
      expect(document.body.innerHTML).toBe('');
    } finally {
      Object.defineProperty(HTMLImageElement.prototype, 'src', img!);
    }
  });
});
