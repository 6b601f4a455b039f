import { Platform, Share } from 'react-native';

import { logger } from '@/base/logger';
import { answer, fakeWeChat, flush, removeFakeWeChat } from '@/test/fakeWeChat';

import { ShareSDKTamso5, shareText, type ShareTarget } from './index';

jest.mock('@/config/settings', () => ({
  settings: { wechatAppId: 'wx-app', wechatUniversalLink: 'https://app.example.cn/wx/' },
}));

const payload = {
  title: '标题',
  text: '正文',
  url: 'https://news.example.cn/1',
  image: 'https://img.example.cn/1.png',
};

async function share(type: ShareTarget, wechatAnswer?: Record<string, unknown>) {
  const callback = jest.fn();
  ShareSDKTamso5.showShare(type, type === 'qzone' ? { ...payload, titleUrl: payload.url } : payload, callback);
  await flush();
  if (wechatAnswer) answer(wechatAnswer);
  await flush();
  return callback;
}

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
});

afterEach(() => {
  removeFakeWeChat();
  jest.restoreAllMocks();
});

describe('sharing to WeChat', () => {
  it.each([
    ['wechat', 0],
    ['wechatmoments', 1],
  ] as const)(
    '%s sends the article as a web page to scene %i, registered with the app id and universal link',
    async (type, scene) => {
      const m = fakeWeChat();
      await share(type, { type: 'SendMessageToWX.Resp', errCode: 0 });
      expect(m.registerApp).toHaveBeenCalledWith('wx-app', 'https://app.example.cn/wx/', expect.any(Function));
      expect(m.shareWebpage).toHaveBeenCalledWith(
        { webpageUrl: payload.url, title: '标题', description: '正文', thumbImageUrl: payload.image, scene },
        expect.any(Function),
      );
    },
  );

  it.each([
    ['shared', { errCode: 0 }, 'sucess'],
    ['cancelled', { errCode: -2 }, 'cancle'],
    ['refused with a reason', { errCode: -3, errStr: '发送失败' }, '发送失败'],
    ['refused without a reason', { errCode: -5 }, '分享失败（微信错误码 -5）'],
  ])('WeChat %s: the callback gets its result once', async (_name, response, expected) => {
    fakeWeChat();
    const callback = await share('wechat', { type: 'SendMessageToWX.Resp', ...response });
    answer({ type: 'SendMessageToWX.Resp', errCode: 0 });
    await flush();
    expect(callback.mock.calls).toEqual([[expected]]);
  });

  it('WeChat not installed: a NotExistException result and nothing sent', async () => {
    const m = fakeWeChat({ installed: false });
    const callback = await share('wechatmoments');
    expect(callback.mock.calls).toEqual([[expect.stringContaining('NotExistException')]]);
    expect(m.shareWebpage).not.toHaveBeenCalled();
  });

  it.each([
    ['WeChat does not take the request', () => fakeWeChat({ sent: false })],
    ['the build has no WeChat module', () => undefined],
  ])('%s: a failure text, never a throw', async (_name, arrange) => {
    arrange();
    const callback = await share('wechat');
    expect(callback.mock.calls).toEqual([[expect.stringMatching(/^分享失败：/)]]);
  });

  it('an answer to a sign-in is not taken for the share', async () => {
    fakeWeChat();
    const callback = await share('wechat', { type: 'SendAuth.Resp', errCode: 0 });
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('sharing to QQ, QZone and DingTalk through the system share sheet', () => {
  it.each([
    ['qq', 'android', { title: '标题', message: `标题\n${payload.url}` }, '分享到QQ'],
    ['qzone', 'android', { title: '标题', message: `标题\n${payload.url}` }, '分享到QQ空间'],
    ['dingding', 'ios', { message: '标题', url: payload.url }, '分享到钉钉'],
  ] as const)('%s on %s', async (type, os, content, dialogTitle) => {
    jest.replaceProperty(Platform, 'OS', os);
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    const callback = await share(type);
    expect(spy).toHaveBeenCalledWith(content, { dialogTitle, subject: '标题' });
    expect(callback.mock.calls).toEqual([['sucess']]);
  });

  it.each([
    ['dismissed', () => Promise.resolve({ action: Share.dismissedAction }), 'cancle'],
    ['failing', () => Promise.reject(new Error('no activity')), '分享失败：no activity'],
  ])('a %s sheet: the matching result', async (_name, outcome, expected) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome as never);
    const callback = await share('qq');
    expect(callback.mock.calls).toEqual([[expected]]);
  });
});

describe('shareText on the phone', () => {
  it.each<[string, number, string]>([
    ['shared', 0, 'shared'],
    ['cancelled', -2, 'cancelled'],
  ])('goes to a WeChat chat where WeChat is installed: %s', async (_name, errCode, outcome) => {
    const m = fakeWeChat();
    const system = jest.spyOn(Share, 'share');
    const result = shareText('【我的】\n1. 标题');
    await flush();
    expect(m.shareText).toHaveBeenCalledWith({ text: '【我的】\n1. 标题', scene: 0 }, expect.any(Function));
    answer({ type: 'SendMessageToWX.Resp', errCode });
    await expect(result).resolves.toBe(outcome);
    expect(system).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['WeChat is not installed', () => fakeWeChat({ installed: false })],
    ['the build has no WeChat module', () => {}],
  ])('opens the system share sheet with the text where %s', async (_name, arrange) => {
    arrange();
    const system = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(shareText('简报')).resolves.toBe('shared');
    expect(system).toHaveBeenCalledWith({ message: '简报' });
    system.mockResolvedValue({ action: Share.dismissedAction, activityType: undefined });
    await expect(shareText('简报')).resolves.toBe('cancelled');
  });
});
