import * as AppleAuthentication from 'expo-apple-authentication';

import { logger } from '@/base/logger';
import { answer, fakeWeChat, flush, removeFakeWeChat } from '@/test/fakeWeChat';

import { externalSignIn } from './index';

jest.mock('expo-apple-authentication', () => ({ isAvailableAsync: jest.fn(), signInAsync: jest.fn() }));
jest.mock('@/config/settings', () => ({
  settings: { wechatAppId: 'wx-app', wechatUniversalLink: 'https://app.example.cn/wx/' },
}));

const apple = jest.mocked(AppleAuthentication);

beforeEach(() => {
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  removeFakeWeChat();
  jest.restoreAllMocks();
});

describe('WeChat sign-in', () => {
  const stateOf = (m: ReturnType<typeof fakeWeChat>) => m.sendAuthRequest.mock.calls[0][1];

  it('asks for snsapi_userinfo and yields the authorisation code as the token', async () => {
    const m = fakeWeChat();
    const signedIn = externalSignIn.loginWithWeChat();
    await flush();
    expect(m.sendAuthRequest).toHaveBeenCalledWith(
      'snsapi_userinfo',
      expect.stringMatching(/^tamso5_\w+$/),
      expect.any(Function),
    );
    answer({ type: 'SendAuth.Resp', errCode: 0, code: 'auth-code', state: stateOf(m), openId: 'o1' });
    await expect(signedIn).resolves.toEqual({ openid: 'o1', token: 'auth-code' });
  });

  it.each([
    ['cancelled', (state: string) => ({ errCode: -2, state }), 'cancelled'],
    ['denied', (state: string) => ({ errCode: -4, errStr: '用户拒绝授权', state }), '用户拒绝授权'],
    ['answered for another request', () => ({ errCode: 0, code: 'c', state: 'forged' }), 'does not match'],
  ])('%s: rejects', async (_name, response, message) => {
    const m = fakeWeChat();
    const signedIn = externalSignIn.loginWithWeChat();
    await flush();
    answer({ type: 'SendAuth.Resp', ...response(stateOf(m)) });
    await expect(signedIn).rejects.toThrow(message);
  });

  it('rejects without asking when WeChat is not installed', async () => {
    const m = fakeWeChat({ installed: false });
    await expect(externalSignIn.loginWithWeChat()).rejects.toThrow('NotExistException');
    expect(m.sendAuthRequest).not.toHaveBeenCalled();
  });

  it('a cancelled sign-in rejects and the next one finishes, with one registration', async () => {
    const m = fakeWeChat();
    const first = externalSignIn.loginWithWeChat();
    await flush();
    answer({ type: 'SendAuth.Resp', errCode: -2, state: stateOf(m) });
    await expect(first).rejects.toThrow('cancelled');

    const second = externalSignIn.loginWithWeChat();
    await flush();
    answer({ type: 'SendAuth.Resp', errCode: 0, code: 'c2', state: m.sendAuthRequest.mock.calls[1][1] });
    await expect(second).resolves.toEqual({ openid: '', token: 'c2' });
    expect(m.registerApp).toHaveBeenCalledTimes(1);
  });
});

describe('Apple sign-in', () => {
  it('turns the credential into the identity token and the user id', async () => {
    apple.isAvailableAsync.mockResolvedValue(true);
    apple.signInAsync.mockResolvedValue({ identityToken: 'eyJ.apple', user: '000123.abc' } as never);
    await expect(externalSignIn.loginWithApple()).resolves.toEqual({
      identityTokenString: 'eyJ.apple',
      user: '000123.abc',
    });
  });

  it.each([
    ['unavailable', () => apple.isAvailableAsync.mockResolvedValue(false), 'not available'],
    ['cancelled', () => apple.signInAsync.mockRejectedValue(new Error('ERR_REQUEST_CANCELED')), 'ERR_REQUEST_CANCELED'],
    [
      'without a token',
      () => apple.signInAsync.mockResolvedValue({ identityToken: null, user: 'u' } as never),
      'no identity token',
    ],
  ])('%s: rejects', async (_name, arrange, message) => {
    apple.isAvailableAsync.mockResolvedValue(true);
    arrange();
    await expect(externalSignIn.loginWithApple()).rejects.toThrow(message);
  });
});
