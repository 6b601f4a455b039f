// The browser's own parser follows the fragment rules; a template's content is inert (no script
// runs, no picture loads), and the parser library stays out of the web build.
import type { HtmlNode, HtmlParserModule } from './types';

export * from './types';

function toNode(node: Node): HtmlNode {
  const element = node.nodeType === Node.ELEMENT_NODE ? (node as Element) : null;
  return {
    name: element ? element.localName : node.nodeName,
    children: Array.from(node.childNodes, toNode),
    text: node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : undefined,
    outer: () => (element ? element.outerHTML : `<!--${node.nodeValue ?? ''}-->`),
  };
}

const parser: HtmlParserModule = {
  parseFragment(html) {
    const template = document.createElement('template');
    template.innerHTML = html;
    return Array.from(template.content.childNodes, toNode);
  },
};

export const { parseFragment } = parser;
