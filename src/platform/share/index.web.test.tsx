import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { ShareSDKTamso5 } from './index.web';
import { ShareDialogHost } from './ShareDialogHost.web';
import { shareDialogStore } from './shareDialogStore';
import type { SharePayload } from './types';

jest.mock('@/config/settings', () => ({ settings: { host: 'http://service.test/guanlan' } }));

const payload: SharePayload = {
  title: '某公司发布年度报告',
  text: '摘要',
  url: 'https://news.example.com/a/1',
  image: 'https://news.example.com/a/1.png',
};

afterEach(() => {
  act(() => shareDialogStore.reset());
  jest.restoreAllMocks();
});

describe('browser share dialog', () => {
  it.each([
    ['分享成功', 'sucess'],
    ['取消分享', 'cancle'],
    ['未安装该应用', 'NotExistException'],
    ['分享失败', '分享失败：网络异常'],
  ])('"%s" reports "%s" exactly once and closes', (label, result) => {
    render(<ShareDialogHost />);
    const callback = jest.fn();
    act(() => ShareSDKTamso5.showShare('wechat', payload, callback));
    expect(screen.getByText('分享到微信')).toBeTruthy();
    expect(screen.getByText(payload.title)).toBeTruthy();
    expect(screen.getByText(payload.url)).toBeTruthy();

    const button = screen.getByRole('button', { name: label });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(result);
    expect(screen.queryByText('分享到微信')).toBeNull();
  });

  it('names each target and shows queued shares one after the other', () => {
    render(<ShareDialogHost />);
    const first = jest.fn();
    const second = jest.fn();
    act(() => {
      ShareSDKTamso5.showShare('qzone', { ...payload, titleUrl: payload.url }, first);
      ShareSDKTamso5.showShare('dingding', payload, second);
    });
    expect(screen.getByText('分享到QQ空间')).toBeTruthy();
    expect(screen.queryByText('分享到钉钉')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消分享' }));
    expect(first).toHaveBeenCalledWith('cancle');
    expect(screen.getByText('分享到钉钉')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '分享成功' }));
    expect(second).toHaveBeenCalledWith('sucess');
  });
});

describe('browser WeChat sign-in', () => {
  const reply = (status: number, body: string) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

  it('asks the development identity provider and yields openid and token', async () => {
    const fetchSpy = reply(200, JSON.stringify({ code: 200, result: { openid: 'o-1', token: 't-1' } }));
    await expect(ShareSDKTamso5.loginWithWeChat()).resolves.toEqual({ openid: 'o-1', token: 't-1' });
    expect(fetchSpy).toHaveBeenCalledWith(
      `${settings.host}/dev/wechat/authorize`,
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
  });

  it.each([
    ['a refusal', 200, JSON.stringify({ code: 500, message: '未授权' })],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>'],
    ['a reply without a token', 200, JSON.stringify({ code: 200, result: { openid: 'o-1' } })],
    ['a reply without result', 200, JSON.stringify({ code: 200 })],
    ['a JSON null', 200, 'null'],
  ])('rejects on %s', async (_name, status, body) => {
    reply(status, body);
    await expect(ShareSDKTamso5.loginWithWeChat()).rejects.toThrow();
  });

  it('rejects on a dropped connection, and Apple is never available', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(ShareSDKTamso5.loginWithWeChat()).rejects.toThrow('Failed to fetch');
    await expect(ShareSDKTamso5.loginWithApple()).rejects.toThrow();
  });
});
