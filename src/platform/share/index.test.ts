import { NativeModules } from 'react-native';

import { logger } from '@/core/logger';

import { ShareSDKTamso5 } from './index';

const payload = { title: 't', text: 'x', url: 'https://e.com/1', image: 'https://e.com/1.png' };

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  delete (NativeModules as Record<string, unknown>).ShareSDKTamso5;
});

describe('phone share module', () => {
  it('passes the native result on once, even if the module answers twice', () => {
    NativeModules.ShareSDKTamso5 = {
      showShare: jest.fn((_type, _payload, cb: (r: string) => void) => {
        cb('sucess');
        cb('cancle');
      }),
    };
    const callback = jest.fn();
    ShareSDKTamso5.showShare('qq', payload, callback);
    expect(NativeModules.ShareSDKTamso5.showShare).toHaveBeenCalledWith('qq', payload, expect.any(Function));
    expect(callback.mock.calls).toEqual([['sucess']]);
  });

  it('without the native module: share reports a failure text, sign-ins reject, nothing throws', async () => {
    const callback = jest.fn();
    ShareSDKTamso5.showShare('wechat', payload, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0][0]).toMatch(/^分享失败/);
    expect(() => ShareSDKTamso5.agreeWithShare(true)).not.toThrow();
    expect(() => ShareSDKTamso5.LoginByPlatform({ platform: 'wechat' }, jest.fn())).not.toThrow();
    await expect(ShareSDKTamso5.loginWithWeChat()).rejects.toThrow();
    await expect(ShareSDKTamso5.loginWithApple()).rejects.toThrow();
  });
});
