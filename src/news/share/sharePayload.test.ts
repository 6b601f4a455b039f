import { settings } from '@/config/settings';

import { buildSharePayload, shareOutcome } from './sharePayload';

const hl = (word: string) => `<span class='highlight'>${word}</span>`;
const article = {
  url: 'https://news.example/1',
  title: `${hl('甲科技')}发布${hl('年报')}`,
  content: 'x'.repeat(25),
  imgs: ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'],
};

describe('share payload', () => {
  it('shares the clean title, the first picture and the address; titleUrl only for QZone', () => {
    const targets = ['wechat', 'wechatmoments', 'qq', 'qzone', 'dingding'] as const;
    const payloads = targets.map((type) => buildSharePayload(type, article));
    expect(payloads[0]).toEqual({
      title: '甲科技发布年报',
      text: 'x'.repeat(25),
      url: 'https://news.example/1',
      image: 'https://img.example/1.jpg',
    });
    expect(payloads.map((p) => 'titleUrl' in p)).toEqual([false, false, false, true, false]);
    expect(payloads[3].titleUrl).toBe('https://news.example/1');
  });

  it('cuts the text to 40 code units after the markup is gone, keeping a <br>', () => {
    const content = `${hl('甲')}今天<br>发布` + '长'.repeat(300);
    const { text } = buildSharePayload('qq', { ...article, content });
    expect(text).toHaveLength(40);
    expect(text.startsWith('甲今天<br>发布长')).toBe(true);
  });

  it.each([
    ['no imgs', {}],
    ['empty imgs', { imgs: [] }],
  ])('falls back to the default picture with %s', (_, extra) => {
    expect(buildSharePayload('wechat', { url: 'u', ...extra }).image).toBe(settings.defaultShareImage);
  });

  it('builds an empty payload for a missing article', () => {
    expect(buildSharePayload('wechat', undefined)).toEqual({
      title: '',
      text: '',
      url: '',
      image: settings.defaultShareImage,
    });
  });
});

describe('share result', () => {
  it.each([
    ['', { kind: 'nothing' }],
    [null, { kind: 'nothing' }],
    ['sucess', { kind: 'count' }],
    ['cancle', { kind: 'tell', text: '已取消分享' }],
    ['cn.sharesdk.wechat.WechatClientNotExistException', { kind: 'tell', text: '未安装第三方App，无法分享' }],
    ['分享失败：网络异常', { kind: 'tell', text: '分享失败：网络异常' }],
  ])('%p gives %p', (result, outcome) => {
    expect(shareOutcome(result)).toEqual(outcome);
  });
});
