import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShareSDKTamso5, shareText } from './index.web';
import { loadShareSheet, ShareDialogHost } from './ShareDialogHost.web';
import { shareDialogStore } from './shareDialogStore';
import type { SharePayload } from './types';

jest.mock('@/config/settings', () => ({ settings: { host: 'http://service.test/guanlan' } }));
jest.mock('../clipboard', () => ({ setString: jest.fn() }));
// Jest runs no dynamic import(); the encoder that the browser fetches on demand is required here.
jest.mock('./qrEncoder.web', () => ({ loadQrEncoder: async () => jest.requireActual('qrcode') }));
jest.mock('./shareSheetCode.web', () => ({
  importShareSheet: jest.fn(async () => jest.requireActual('./WebShareSheet.web')),
}));

const { setString } = jest.requireMock<{ setString: jest.Mock }>('../clipboard');
const { importShareSheet } = jest.requireMock<{ importShareSheet: jest.Mock }>('./shareSheetCode.web');
const flags = globalThis as { __TAMSO5_TEST_MODE__?: boolean };
// The test environment has no navigator; each case gives it the sharing it needs.
const browser: { share?: unknown; canShare?: unknown } = {};
beforeAll(() => {
  Object.defineProperty(globalThis, 'navigator', { value: browser, configurable: true });
});
afterAll(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

const payload: SharePayload = {
  title: '某公司发布年度报告',
  text: '摘要',
  url: 'https://news.example.com/a/1',
  image: 'https://news.example.com/a/1.png',
};

afterEach(() => {
  act(() => shareDialogStore.reset());
  jest.restoreAllMocks();
  delete flags.__TAMSO5_TEST_MODE__;
  delete browser.share;
  delete browser.canShare;
  setString.mockReset();
});

// First in the file: the sheet's code has not been fetched yet.
describe("the sheet's code, fetched apart from start-up", () => {
  it('fails the share, rather than leaving it open, when the code cannot be fetched', async () => {
    importShareSheet.mockRejectedValueOnce(new Error('offline'));
    render(<ShareDialogHost />);
    const callback = jest.fn();
    act(() => ShareSDKTamso5.showShare('qq', payload, callback));
    await waitFor(() => expect(callback).toHaveBeenCalledWith('分享失败：网络异常'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享到QQ')).toBeNull();
  });

  it('fetches it anew at the next share, and opens that share once it has come', async () => {
    render(<ShareDialogHost />);
    act(() => ShareSDKTamso5.showShare('qq', payload, jest.fn()));
    expect(await screen.findByText('分享到QQ')).toBeTruthy();
  });
});

describe('outcome picker in test mode', () => {
  beforeEach(() => {
    flags.__TAMSO5_TEST_MODE__ = true;
  });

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

  it('is shown even where the browser could share itself', () => {
    browser.share = jest.fn(() => Promise.resolve());
    render(<ShareDialogHost />);
    act(() => ShareSDKTamso5.showShare('wechat', payload, jest.fn()));
    expect(browser.share).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '未安装该应用' })).toBeTruthy();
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

describe('Web Share API', () => {
  beforeAll(() => loadShareSheet());

  const share = (result: Promise<void>) => {
    browser.share = jest.fn(() => result);
    const callback = jest.fn();
    ShareSDKTamso5.showShare('qq', payload, callback);
    return callback;
  };

  it('hands title, text and link to the browser and reports a share once it resolves', async () => {
    const callback = share(Promise.resolve());
    expect(browser.share).toHaveBeenCalledWith({ title: payload.title, text: payload.text, url: payload.url });
    expect(callback).not.toHaveBeenCalled();
    await act(async () => {});
    expect(callback).toHaveBeenCalledWith('sucess');
    expect(shareDialogStore.getQueue()).toEqual([]);
  });

  it.each([
    ['the user closing the browser sheet', 'cancle', new DOMException('Share canceled', 'AbortError')],
    ['a refusal', '分享失败：Permission denied', new DOMException('Permission denied', 'NotAllowedError')],
    ['a rejection without a message', '分享失败', undefined],
  ])('reports %s as "%s", never as a share', async (_name, result, error) => {
    const callback = share(Promise.reject(error));
    await act(async () => {});
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(result);
  });

  it('leaves a link the browser says it cannot share to the sheet', () => {
    browser.canShare = jest.fn(() => false);
    browser.share = jest.fn();
    render(<ShareDialogHost />);
    act(() => ShareSDKTamso5.showShare('dingding', payload, jest.fn()));
    expect(browser.share).not.toHaveBeenCalled();
    expect(screen.getByText('分享到钉钉')).toBeTruthy();
  });
});

describe('share sheet without the Web Share API', () => {
  beforeAll(() => loadShareSheet());

  const open = (target: 'wechat' | 'wechatmoments' | 'qq') => {
    render(<ShareDialogHost />);
    const callback = jest.fn();
    act(() => ShareSDKTamso5.showShare(target, payload, callback));
    return callback;
  };

  it('draws the link as a QR code for WeChat; confirming reports one share and closes', async () => {
    const callback = open('wechatmoments');
    expect(screen.getByText('分享到朋友圈')).toBeTruthy();
    const code = await screen.findByTestId('share-qr');
    expect(code.props.source).toEqual({ uri: expect.stringMatching(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/) });
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '我已分享' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('sucess');
    expect(screen.queryByText('分享到朋友圈')).toBeNull();
  });

  it('cancelling reports a cancel; QQ offers only the link', async () => {
    const callback = open('qq');
    expect(screen.queryByTestId('share-qr')).toBeNull();
    expect(screen.queryByRole('button', { name: '我已分享' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(callback).toHaveBeenCalledWith('cancle');
    await act(async () => {});
  });

  it('copying the link reports the share at once, and closing afterwards reports nothing more', async () => {
    setString.mockResolvedValue(undefined);
    const callback = open('wechat');
    fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('链接已复制')).toBeTruthy();
    expect(setString).toHaveBeenCalledWith(payload.url);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('sucess');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享到微信')).toBeNull();
  });

  it('a copy the browser refuses says so, reports nothing, and leaves the sheet to cancel', async () => {
    setString.mockRejectedValue(new Error('denied'));
    const callback = open('qq');
    fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    expect(await screen.findByText('复制失败，请手动复制上面的链接')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(callback).toHaveBeenCalledWith('cancle');
  });
});

describe('shareText in the browser', () => {
  it('hands the text alone to the Web Share API', async () => {
    browser.share = jest.fn(() => Promise.resolve());
    await expect(shareText('简报')).resolves.toBe('shared');
    expect(browser.share).toHaveBeenCalledWith({ text: '简报' });
    expect(setString).not.toHaveBeenCalled();
  });

  it.each<[string, () => void, string]>([
    ['no Web Share API', () => {}, 'copied'],
    [
      'a browser that cannot share text',
      () => ((browser.share = jest.fn()), (browser.canShare = () => false)),
      'copied',
    ],
    ['test mode', () => ((browser.share = jest.fn()), (flags.__TAMSO5_TEST_MODE__ = true)), 'copied'],
  ])('copies the text where there is %s', async (_name, arrange, outcome) => {
    arrange();
    setString.mockResolvedValue(undefined);
    await expect(shareText('简报')).resolves.toBe(outcome);
    expect(setString).toHaveBeenCalledWith('简报');
  });

  it('tells a closed sheet from a failure', async () => {
    browser.share = jest.fn(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    await expect(shareText('简报')).resolves.toBe('cancelled');
    browser.share = jest.fn(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(shareText('简报')).rejects.toThrow('Permission denied');
    expect(setString).not.toHaveBeenCalled();
  });
});
