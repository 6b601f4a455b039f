// Random HTML for the property tests: text with markup characters, entities and stray surrogate
// halves, and tags of every kind the news bodies hold, opened, closed and left open at random.
import * as fc from 'fast-check';

export const inlineTags = ['b', 'i', 'em', 'strong', 'a', 'br', 'q', 'span', 'sub', 'sup', 'font'];
export const blockTags = ['blockquote', 'div', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'ol', 'p', 'pre', 'ul', 'li'];
// Tags the renderer drops, among them ones that switch the parser into other modes.
export const otherTags = [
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

function textChunk({ loneSurrogates }: { loneSurrogates: boolean }) {
  return fc.string({
    unit: fc.oneof(
      { weight: 6, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
      { weight: 2, arbitrary: fc.constantFrom('<', '>', '&', '"', "'", '/', '=', ' ', '\n', '\r', '\0') },
      {
        weight: 1,
        arbitrary: fc.constantFrom('&amp;', '&lt;', '&gt;', '&nbsp;', '&#65;', '&#x4e2d;', '&bogus;', '&#xD800;'),
      },
      ...(loneSurrogates
        ? [{ weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) }]
        : []),
    ),
    maxLength: 12,
  });
}

const attributes = fc.constantFrom('', ' color="blue"', " class='highlight'", ' x', ' a="<b>"', ' =', " style='x");

export function tagSoup(
  tags: string[],
  { comments, loneSurrogates = true }: { comments: boolean; loneSurrogates?: boolean },
) {
  const name = fc.constantFrom(...tags);
  const token = fc.oneof(
    { weight: 4, arbitrary: textChunk({ loneSurrogates }) },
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

export const anySoup = tagSoup([...inlineTags, ...blockTags, ...otherTags], { comments: true });
export const inlineSoup = tagSoup(inlineTags, { comments: false });
