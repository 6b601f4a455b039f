import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { anySoup, blockTags, inlineSoup, inlineTags } from '@/test/htmlSoup';

import { HtmlFragmentText } from './HtmlFragmentText';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Json = ReactTestRendererJSON;

const RUNS = { numRuns: 1000 };
// A thousand renders take a while on a busy machine.
const PROPERTY_TIMEOUT = 120_000;

function parsed(html: string): Node[] {
  return parseFragment(html).childNodes;
}

const isText = (node: Node): node is DefaultTreeAdapterTypes.TextNode => node.nodeName === '#text';
const childrenOf = (node: Node): Node[] => ('childNodes' in node ? node.childNodes : []);
const isInlineOrText = (node: Node) => isText(node) || inlineTags.includes(node.nodeName);

/** All the text parse5 finds in the fragment, in document order. */
function allText(nodes: Node[]): string {
  return nodes.map((node) => (isText(node) ? node.value : allText(childrenOf(node)))).join('');
}

const onlyInline = (nodes: Node[]): boolean =>
  nodes.every((node) => isInlineOrText(node) && onlyInline(childrenOf(node)));

/**
 * The text the paragraph must show: everything except what sits in a tag outside both lists or
 * a comment, or in a block or unknown tag nested inside an inline one.
 */
function keptText(node: Node): string {
  if (isText(node)) return node.value;
  const name = node.nodeName;
  if (inlineTags.includes(name)) return childrenOf(node).filter(isInlineOrText).map(keptText).join('');
  if (blockTags.includes(name)) return childrenOf(node).map(keptText).join('');
  return '';
}

function drawnText(tree: Json | Json[] | string | null): string {
  if (tree === null) return '';
  if (typeof tree === 'string') return tree;
  if (Array.isArray(tree)) return tree.map(drawnText).join('');
  return (tree.children ?? []).map(drawnText).join('');
}

/** A mounted paragraph that draws one fragment after another, as a recycled list row does. */
function paragraph(): (html: unknown) => Json {
  const view = render(<HtmlFragmentText html="" />);
  return (html) => {
    view.rerender(<HtmlFragmentText html={html as string} style={{ fontSize: 14 }} />);
    return view.toJSON() as Json;
  };
}

function onlyTexts(node: Json): boolean {
  return node.type === 'Text' && (node.children ?? []).every((c) => typeof c === 'string' || onlyTexts(c));
}

describe('HtmlFragmentText with random HTML soup', () => {
  let quiet: jest.SpyInstance[] = [];
  beforeEach(() => {
    // Every dropped node is logged; a thousand fragments would flood the output.
    quiet = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn')].map((s) => s.mockImplementation(() => {}));
  });
  afterEach(() => quiet.forEach((s) => s.mockRestore()));

  it(
    'draws one paragraph of texts that holds all the text the tag rules keep, in order',
    () => {
      const draw = paragraph();
      fc.assert(
        fc.property(anySoup, (html) => {
          const root = draw(html);
          expect(onlyTexts(root)).toBe(true);
          const nodes = parsed(html);
          expect(drawnText(root)).toBe(nodes.map(keptText).join(''));
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'loses no text at all of a fragment of text and inline tags',
    () => {
      const draw = paragraph();
      fc.assert(
        fc.property(inlineSoup, (html) => {
          const nodes = parsed(html);
          // A stray '<' before letters opens a tag of another name ("<A<b>" is the tag "a<b"),
          // whose text the rules drop; such fragments are not made of inline tags only.
          fc.pre(onlyInline(nodes));
          expect(drawnText(draw(html))).toBe(allText(nodes));
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT,
  );

  it(
    'draws an empty paragraph for a value that is no text',
    () => {
      const draw = paragraph();
      fc.assert(
        fc.property(
          fc.anything().filter((v) => typeof v !== 'string'),
          (html) => {
            expect(drawnText(draw(html))).toBe('');
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT,
  );
});
