import { memo, useMemo, type ReactNode } from 'react';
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

/** A short HTML fragment drawn as one paragraph of styled text. */
function HtmlFragmentTextImpl({ html, style }: HtmlFragmentTextProps) {
  const spans = useMemo(() => buildSpanTree(html), [html]);
  return <Text style={style}>{spans.map(toText)}</Text>;
}

export const HtmlFragmentText = memo(HtmlFragmentTextImpl);
