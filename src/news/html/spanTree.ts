import type { TextStyle } from 'react-native';

import { logger } from '@/base/logger';
import { parseFragment, type HtmlNode } from '@/platform/htmlParser';
import { Colors } from '@/widgets/colors';

export type { HtmlNode };

/** One styled run of the paragraph: text strings and nested spans, in order. */
export interface Span {
  key: string;
  style?: TextStyle;
  children: (string | Span)[];
}

const blockTags = new Set([
  'blockquote',
  'div',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'ol',
  'p',
  'pre',
  'ul',
  'li',
]);
const inlineTags = new Set(['b', 'i', 'em', 'strong', 'a', 'br', 'q', 'span', 'sub', 'sup', 'font']);
const TEXT = '#text';

const bold: TextStyle = { fontWeight: 'bold' };
const italic: TextStyle = { fontStyle: 'italic' };

/** Tag styles in plain points; only weight, slant and colour show inside one paragraph. */
export const tagStyles: Readonly<Record<string, TextStyle>> = {
  b: bold,
  strong: bold,
  h1: bold,
  h2: bold,
  h3: bold,
  h4: bold,
  h5: bold,
  h6: bold,
  i: italic,
  em: italic,
  // Attributes are never read: every font is a highlighted keyword.
  font: { color: 'red' },
  blockquote: { paddingLeft: 12, borderLeftWidth: 4, borderLeftColor: Colors.c204, marginBottom: 12 },
  p: { marginBottom: 12 },
  ol: { marginLeft: 24 },
  ul: { marginLeft: 24 },
};

const isInlineOrText = (name: string) => name === TEXT || inlineTags.has(name);

function styled(key: string, tag: string, children: (string | Span)[]): Span {
  const style = tagStyles[tag];
  return style ? { key, style, children } : { key, children };
}

// A node's text form in the diagnostic is its serialized outer HTML (the DOM would print
// "[object HTMLDivElement]", which says less).
function describe(node: HtmlNode): string {
  try {
    return node.outer();
  } catch {
    return node.name;
  }
}

/** The fragment's node tree; character references decoded, unclosed tags closed at the end. */
export function parse(html: string): HtmlNode[] {
  return parseFragment(html);
}

/** The span of one node under the key prefix, or null when the node is dropped. */
export function renderNode(node: HtmlNode, prefix: string): Span | null {
  const name = node.name;
  if (name === TEXT) return { key: `${prefix}_text`, children: [node.text ?? ''] };
  const key = `${prefix}_${name}`;
  const childNodes = node.children;

  if (inlineTags.has(name)) {
    const children: Span[] = [];
    childNodes.forEach((child, j) => {
      if (!isInlineOrText(child.name)) {
        logger.error(`Inline element ${name} can only have inline children, ${describe(child)} is invalid!`);
        return;
      }
      const span = renderNode(child, `${key}_${j}`);
      if (span) children.push(span);
    });
    return styled(key, name, children);
  }

  if (blockTags.has(name)) {
    const finished: Span[] = [];
    let run: Span[] = [];
    childNodes.forEach((child, j) => {
      const span = renderNode(child, `${key}_${j}`);
      if (!span) return;
      if (isInlineOrText(child.name)) {
        run.push(span);
      } else {
        if (run.length > 0) finished.push({ key: `${key}_${j}_inline`, children: run });
        run = [];
        finished.push(span);
      }
    });
    if (run.length > 0) finished.push({ key: `${key}_last_inline`, children: run });
    return styled(key, name, finished);
  }

  logger.warn(`unsupported node: ${name}`);
  return null;
}

/** The paragraph's spans: top-level node i under the prefix "ht__" + i; dropped nodes give nothing. */
export function buildSpanTree(html: unknown): Span[] {
  const source = typeof html === 'string' ? html : '';
  const spans: Span[] = [];
  parse(source).forEach((node, i) => {
    const span = renderNode(node, `ht__${i}`);
    if (span) spans.push(span);
  });
  return spans;
}
