import { bodyPieces, detailBodyText, detailHeadline, getExecStrs, keyWordsRender } from './detailText';

const hl = (word: string) => `<span class='highlight'>${word}</span>`;
const red = (text: string) => ({ text, keyword: true });
const plain = (text: string) => ({ text, keyword: false });

describe('body source', () => {
  it.each([
    ['the item text when present', { content: 'item' }, { content: 'detail' }, 'item'],
    ['the detail text when the item has none', { content: '' }, { content: 'detail' }, 'detail'],
    ['the detail text without an item', undefined, { content: 'detail' }, 'detail'],
    ['nothing when neither has text', undefined, {}, ''],
  ])('takes %s', (_, data, detail, expected) => {
    expect(detailBodyText(data, detail)).toBe(expected);
  });

  it('turns only the first <br> into a line break', () => {
    expect(detailBodyText(undefined, { content: 'a<br>b<br>c' })).toBe('a\nb<br>c');
  });

  it('removes backslash-n pairs and keyword markup from the headline, nothing else', () => {
    expect(detailHeadline(`${hl('甲')}上半年\\n营收<br>增长 <b>x</b>`)).toBe('甲上半年营收<br>增长 <b>x</b>');
  });
});

describe('keywords', () => {
  it('shows keywords red, even with parentheses or a plus sign', () => {
    const text = `据${hl('甲科技(上海)')}消息，${hl('C++')}与${hl('甲科技(上海)')}合作`;
    expect(getExecStrs(text)).toEqual([hl('甲科技(上海)'), hl('C++'), hl('甲科技(上海)')]);
    expect(bodyPieces(undefined, { content: text })).toEqual([
      plain('据'),
      red('甲科技(上海)'),
      plain('消息，'),
      red('C++'),
      plain('与'),
      red('甲科技(上海)'),
      plain('合作'),
    ]);
  });

  it('leaves a span across a line break as written', () => {
    const text = `前<span class='highlight'>甲\n乙</span>后${hl('丙')}`;
    expect(getExecStrs(text)).toEqual([hl('丙')]);
    expect(keyWordsRender(text, getExecStrs(text))).toEqual([
      plain(`前<span class='highlight'>甲\n乙</span>后`),
      red('丙'),
    ]);
  });

  it('a first <br> inside a span breaks the line, so that span stays as written', () => {
    expect(bodyPieces(undefined, { content: `<span class='highlight'>a<br>b</span>` })).toEqual([
      plain(`<span class='highlight'>a\nb</span>`),
    ]);
  });

  it('shows other markup as text when there is no keyword', () => {
    expect(bodyPieces(undefined, { content: '<p>正文</p>' })).toEqual([plain('<p>正文</p>')]);
  });

  it('takes the highlighted item text over a plain detail text', () => {
    expect(bodyPieces({ content: `${hl('甲')}上市` }, { content: '甲上市' })).toEqual([red('甲'), plain('上市')]);
  });
});
