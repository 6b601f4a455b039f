/*
 * Runs the browser's WeChat sign-in against a spied fetch: one good reply, then replies and a
 * dropped connection that must reject. It also checks that Apple sign-in rejects in the browser.
 */
import { settings } from '@/config/settings';

import { externalSignIn } from '../externalSignIn/index.web';
import { wechat } from './index.web';

// The browser adapters, run by the phone project: jsdom has no fetch to stand in for.
jest.mock('@/config/settings', () => ({ settings: { host: 'http://service.test/guanlan' } }));

afterEach(() => jest.restoreAllMocks());

describe('browser WeChat sign-in', () => {
  // A Response body can be read only once and the spy hands out the same object each time, so one
  // reply serves one sign-in.
  const reply = (status: number, body: string) =>
    jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));

  it('asks the development identity provider and yields openid and token', async () => {
    const fetchSpy = reply(200, JSON.stringify({ code: 200, result: { openid: 'o-1', token: 't-1' } }));
    await expect(wechat.signIn()).resolves.toEqual({ openid: 'o-1', token: 't-1' });
    expect(fetchSpy).toHaveBeenCalledWith(
      `${settings.host}/dev/wechat/authorize`,
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
  });

  // Each row fails at its own step: the envelope's code (despite HTTP 200), the JSON parse, the
  // token check, a missing result read as an empty object, and a null envelope read the same way.
  it.each([
    ['a refusal', 200, JSON.stringify({ code: 500, message: '未授权' })],
    ['a body that is not JSON', 502, '<html>Bad Gateway</html>'],
    ['a reply without a token', 200, JSON.stringify({ code: 200, result: { openid: 'o-1' } })],
    ['a reply without result', 200, JSON.stringify({ code: 200 })],
    ['a JSON null', 200, 'null'],
  ])('rejects on %s', async (_name, status, body) => {
    reply(status, body);
    await expect(wechat.signIn()).rejects.toThrow();
  });

  it('rejects on a dropped connection, and Apple is never available', async () => {
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(wechat.signIn()).rejects.toThrow('Failed to fetch');
    await expect(externalSignIn.loginWithApple()).rejects.toThrow();
  });
});
