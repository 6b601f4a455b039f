import { logger } from '@/base/logger';

import { buildSpanTree, parse, renderNode, type Span } from './spanTree';

/** The text of a span tree with each span's style reduced to a tag-like marker. */
function flatten(spans: (string | Span)[]): string {
  return spans
    .map((s) => {
      if (typeof s === 'string') return s;
      const inner = flatten(s.children);
      if (s.style?.color === 'red') return `[red:${inner}]`;
      if (s.style?.fontWeight === 'bold') return `[bold:${inner}]`;
      if (s.style?.fontStyle === 'italic') return `[italic:${inner}]`;
      return inner;
    })
    .join('');
}

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  warnSpy = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('buildSpanTree', () => {
  it.each([
    ['empty html', '', ''],
    ['plain text, references decoded', 'Tom &amp; Jerry &lt;3', 'Tom & Jerry <3'],
    ['font is red', 'a<font>b</font>c', 'a[red:b]c'],
    ['font is red whatever its colour', 'a<font color="blue">b</font>c', 'a[red:b]c'],
    ['unclosed font closes at the end', 'xy<font>ab', 'xy[red:ab]'],
    ['br gives no line break', 'x<br>y', 'xy'],
    ['strong, h3 and em', '<strong>s</strong><h3>h</h3><em>e</em>', '[bold:s][bold:h][italic:e]'],
    ['nested inline tags', '<a><font><b>k</b></font></a>', '[red:[bold:k]]'],
    ['non-text input', undefined, ''],
  ])('%s', (_name, html, text) => {
    expect(flatten(buildSpanTree(html))).toBe(text);
    expect(errorSpy).not.toHaveBeenCalled();
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('keys top-level nodes "ht__" + index and styles only tags of the table', () => {
    expect(buildSpanTree('a<font>b</font><span>c</span>')).toEqual([
      { key: 'ht__0_text', children: ['a'] },
      {
        key: 'ht__1_font',
        style: { color: 'red' },
        children: [{ key: 'ht__1_font_0_text', children: ['b'] }],
      },
      { key: 'ht__2_span', children: [{ key: 'ht__2_span_0_text', children: ['c'] }] },
    ]);
  });

  it('groups inline runs of a block between its block children', () => {
    // The HTML parser closes a p before a div, so this p is put together from parsed nodes.
    const [p] = parse('<p>a<b>b</b></p>');
    const [div, d] = parse('<div>c</div>d');
    p.children.push(div, d);

    expect(renderNode(p, 'ht__0')).toEqual({
      key: 'ht__0_p',
      style: { marginBottom: 12 },
      children: [
        {
          key: 'ht__0_p_2_inline',
          children: [
            { key: 'ht__0_p_0_text', children: ['a'] },
            {
              key: 'ht__0_p_1_b',
              style: { fontWeight: 'bold' },
              children: [{ key: 'ht__0_p_1_b_0_text', children: ['b'] }],
            },
          ],
        },
        {
          key: 'ht__0_p_2_div',
          children: [
            { key: 'ht__0_p_2_div_last_inline', children: [{ key: 'ht__0_p_2_div_0_text', children: ['c'] }] },
          ],
        },
        { key: 'ht__0_p_last_inline', children: [{ key: 'ht__0_p_3_text', children: ['d'] }] },
      ],
    });
  });

  it('groups the same way from parsed markup (a div inside an li)', () => {
    const [li] = buildSpanTree('<li>a<b>b</b><div>c</div>d</li>');
    expect(li.children.map((c) => (typeof c === 'string' ? c : c.key))).toEqual([
      'ht__0_li_2_inline',
      'ht__0_li_2_div',
      'ht__0_li_last_inline',
    ]);
    expect(flatten([li])).toBe('a[bold:b]cd');
  });

  it('drops a block inside an inline tag with the inline-children error', () => {
    expect(flatten(buildSpanTree('<b>x<div class="q">y</div></b>'))).toBe('[bold:x]');
    expect(errorSpy).toHaveBeenCalledTimes(1);
    expect(errorSpy).toHaveBeenCalledWith(
      'Inline element b can only have inline children, <div class="q">y</div> is invalid!',
    );
    expect(warnSpy).not.toHaveBeenCalled();
  });

  it('drops a comment inside an inline tag with the same error', () => {
    expect(flatten(buildSpanTree('<i>x<!--note--></i>'))).toBe('[italic:x]');
    expect(errorSpy).toHaveBeenCalledWith('Inline element i can only have inline children, <!--note--> is invalid!');
  });

  it('drops unsupported nodes and their text with a warning each', () => {
    const spans = buildSpanTree('a<table><tr><td>lost</td></tr></table><img src="x.png"><!-- c -->b');
    expect(flatten(spans)).toBe('ab');
    expect(spans.map((s) => s.key)).toEqual(['ht__0_text', 'ht__4_text']);
    expect(warnSpy.mock.calls).toEqual([
      ['unsupported node: table'],
      ['unsupported node: img'],
      ['unsupported node: #comment'],
    ]);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  it('drops an unsupported node inside a block without breaking the run', () => {
    const [div] = buildSpanTree('<div>a<img>b</div>');
    expect(div.children).toEqual([
      {
        key: 'ht__0_div_last_inline',
        children: [
          { key: 'ht__0_div_0_text', children: ['a'] },
          { key: 'ht__0_div_2_text', children: ['b'] },
        ],
      },
    ]);
    expect(warnSpy).toHaveBeenCalledWith('unsupported node: img');
  });
});
