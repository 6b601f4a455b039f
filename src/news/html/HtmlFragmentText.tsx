import { memo, type ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { buildSpanTree, type Span } from './spanTree';

export interface HtmlFragmentTextProps {
  html: string;
  /** Base style of the whole paragraph; every span inherits it. */
  style?: StyleProp<TextStyle>;
}

function toText(span: Span): ReactNode {
  return (
    <Text key={span.key} style={span.style}>
      {span.children.map((child) => (typeof child === 'string' ? child : toText(child)))}
    </Text>
  );
}

// Rows scrolled back into view and recycled cells draw fragments they drew before: each distinct
// fragment is parsed and turned into elements once (elements are immutable, so they are shared).
const CACHE_SIZE = 1000;
const drawn = new Map<string, ReactNode[]>();

export function fragmentNodes(html: string): ReactNode[] {
  let nodes = drawn.get(html);
  if (!nodes) {
    nodes = buildSpanTree(html).map(toText);
    if (drawn.size >= CACHE_SIZE) drawn.delete(drawn.keys().next().value as string);
    drawn.set(html, nodes);
  }
  return nodes;
}

/** A short HTML fragment drawn as one paragraph of styled text. */
function HtmlFragmentTextImpl({ html, style }: HtmlFragmentTextProps) {
  return <Text style={style}>{fragmentNodes(typeof html === 'string' ? html : '')}</Text>;
}

export const HtmlFragmentText = memo(HtmlFragmentTextImpl);
