import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { HtmlFragmentText } from './HtmlFragmentText';

type Node = DefaultTreeAdapterTypes.ChildNode;
type Json = ReactTestRendererJSON;

const RUNS = { numRuns: 1000 };
// A thousand renders take a while on a busy machine.
const PROPERTY_TIMEOUT = 120_000;

const inlineTags = ['b', 'i', 'em', 'strong', 'a', 'br', 'q', 'span', 'sub', 'sup', 'font'];
const blockTags = ['blockquote', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'ol', 'p', 'pre', 'ul', 'li'];
// Tags the renderer drops, among them ones that switch the parser into other modes.
const otherTags = [
  'table',
  'tr',
  'td',
  'img',
  'script',
  'style',
  'textarea',
  'title',
  'svg',
  'math',
  'template',
  'select',
];

const textChunk = fc.string({
  unit: fc.oneof(
    { weight: 6, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.constantFrom('<', '>', '&', '"', "'", '/', '=', ' ', '\n', '\r', '\0') },
    {
      weight: 1,
      arbitrary: fc.constantFrom('&amp;', '&lt;', '&gt;', '&nbsp;', '&#65;', '&#x4e2d;', '&bogus;', '&#xD800;'),
    },
    { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) },
  ),
  maxLength: 12,
});

const attributes = fc.constantFrom('', ' color="blue"', " class='highlight'", ' x', ' a="<b>"', ' =', " style='x");

function tagSoup(tags: string[], { comments }: { comments: boolean }) {
  const name = fc.constantFrom(...tags);
  const token = fc.oneof(
    { weight: 4, arbitrary: textChunk },
    { weight: 2, arbitrary: fc.tuple(name, attributes).map(([tag, attrs]) => `<${tag}${attrs}>`) },
    { weight: 2, arbitrary: name.map((tag) => `</${tag}>`) },
    { weight: 1, arbitrary: name.map((tag) => `<${tag}/>`) },
    ...(comments
      ? [
          {
            weight: 1,
            arbitrary: fc.constantFrom('<!-- c -->', '<!--', '<!doctype html>', '<![CDATA[x]]>', '<?x?>', '</>'),
          },
        ]
      : []),
  );
  return fc.array(token, { maxLength: 25 }).map((tokens) => tokens.join(''));
}

const anySoup = tagSoup([...inlineTags, ...blockTags, ...otherTags], { comments: true });
const inlineSoup = tagSoup(inlineTags, { comments: false });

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
          expect(drawnText(draw(html))).toBe(allText(parsed(html)));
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
