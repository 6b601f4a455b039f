import { parseFragment as parse5Fragment, serializeOuter, type DefaultTreeAdapterTypes } from 'parse5';

import type { HtmlNode, HtmlParserModule } from './types';

export * from './types';

type Parse5Node = DefaultTreeAdapterTypes.ChildNode;

function toNode(node: Parse5Node): HtmlNode {
  return {
    name: node.nodeName,
    children: 'childNodes' in node ? node.childNodes.map(toNode) : [],
    text: node.nodeName === '#text' ? (node as DefaultTreeAdapterTypes.TextNode).value : undefined,
    outer: () => serializeOuter(node),
  };
}

const parser: HtmlParserModule = {
  parseFragment: (html) => parse5Fragment(html).childNodes.map(toNode),
};

export const { parseFragment } = parser;
