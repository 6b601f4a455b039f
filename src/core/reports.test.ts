import { crashHooks } from '@/platform/crashHooks';
import { SessionStore } from '@/core/session';
import { installErrorHandlers, requestDevice, requestErrorUpload } from '@/core/reports';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { HttpRequest } from '@/core/http';
import { alertMessage, alertWithTitle } from '@/widgets/alert';

jest.mock('@/widgets/alert', () => ({ alertMessage: jest.fn(), alertWithTitle: jest.fn() }));
jest.mock('@/platform/device', () => ({
  device: {
    getUniqueId: async () => 'dev-1',
    getVersion: () => '1.0.0',
    getSystemVersion: () => '17.4',
    getBrand: () => 'Acme',
    getModel: () => 'A1',
    getCarrierName: async () => '移动',
    osName: 'ios',
  },
}));
jest.mock('@/platform/crashHooks', () => ({
  crashHooks: { setAppErrorHandler: jest.fn(), setNativeCrashHandler: jest.fn() },
}));

const network = setupFakeNetwork();
const settle = () => new Promise((r) => setTimeout(r, 0));
/** Lets replies and their handlers run until `done` holds (interval timers are faked here). */
async function until(done: () => boolean): Promise<void> {
  for (let turn = 0; turn < 100 && !done(); turn += 1) await settle();
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 30), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
  jest.mocked(alertWithTitle).mockClear();
  jest.mocked(alertMessage).mockClear();
  SessionStore.ShareInstance().clear();
});
afterEach(() => jest.useRealTimers());

describe('reports', () => {
  it('sends an error report with its members in order', async () => {
    SessionStore.ShareInstance().setUserInfo({ token: 'tk', userInfo: { id: 42 } });
    network().replyOnce('/app/user/exception/report', { code: 200 });
    requestErrorUpload('', 'crash log text');
    await settle();
    const sent = network().last('/app/user/exception/report')!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({ 'content-type': 'application/json', 'X-Access-Token': 'tk' });
    expect(sent.body).toBe(
      '{"title":"","content":"crash log text","appVer":"1.0.0","osVer":"17.4","uploadTime":"2024:03:05",' +
        '"deviceId":"dev-1","userId":"42","os":"ios"}',
    );
  });

  it('sends a device report with userId "0" when nobody is signed in', async () => {
    network().replyOnce('/app/user/deviceInfo/upload', { code: 200 });
    requestDevice('移动', '0');
    await settle();
    expect(network().last('/app/user/deviceInfo/upload')!.body).toBe(
      '{"brand":"Acme","uploadTime":"2024:03:05","deviceId":"dev-1","model":"A1","networkOperators":"移动",' +
        '"version":"17.4","userId":"0","os":"ios"}',
    );
  });

  describe('a fatal app error', () => {
    const fatal = async (error: unknown, code: number) => {
      installErrorHandlers();
      const handler = jest.mocked(crashHooks.setAppErrorHandler).mock.calls.at(-1)![0];
      network().replyOnce('/app/user/exception/report', { code });
      handler(error, true);
      await settle();
      await settle();
      return network().last('/app/user/exception/report');
    };

    it('is reported as name:message with its stack, and the user is told on code 200', async () => {
      const error = new TypeError('');
      const sent = await fatal(error, 200);
      expect(sent!.json()).toMatchObject({ title: 'TypeError:', content: error.stack });
      expect(alertWithTitle).toHaveBeenCalledWith('app发生错误', '此错误已提交服务器!请关闭App，并重启', '关闭');
    });

    it('tells the user nothing when the report is refused', async () => {
      await fatal(new Error('x'), 500);
      expect(alertWithTitle).not.toHaveBeenCalled();
    });

    it('a non-fatal error sends nothing', async () => {
      installErrorHandlers();
      jest.mocked(crashHooks.setAppErrorHandler).mock.calls.at(-1)![0](new Error('minor'), false);
      await settle();
      expect(network().requests).toHaveLength(0);
    });
  });

  describe('a reply handler that throws', () => {
    const url = 'http://localhost:8787/guanlan/app/user/forward/count';
    let logged: jest.SpyInstance | undefined;
    const quiet = () => (logged = jest.spyOn(console, 'error').mockImplementation(() => {}));
    afterEach(() => logged?.mockRestore());

    it('is sent as an app error report, without a network alert or the failure callback', async () => {
      quiet();
      installErrorHandlers();
      network()
        .replyOnce('/app/user/forward/count', { code: 200 })
        .replyOnce('/app/user/exception/report', { code: 200 });
      const failure = jest.fn();
      HttpRequest.getWithUrl(url, {}, () => JSON.parse('{'), failure);
      await until(() => jest.mocked(alertWithTitle).mock.calls.length > 0);
      const sent = network().last('/app/user/exception/report')!.json();
      expect(sent.title).toMatch(/^SyntaxError:/);
      expect(sent.content).toContain('SyntaxError');
      expect(alertWithTitle).toHaveBeenCalledWith('app发生错误', '此错误已提交服务器!请关闭App，并重启', '关闭');
      expect(alertMessage).not.toHaveBeenCalled();
      expect(failure).not.toHaveBeenCalled();
    });

    it('in the error report itself sends no second report', async () => {
      quiet();
      installErrorHandlers();
      jest.mocked(alertWithTitle).mockImplementationOnce(() => {
        throw new Error('alert broke');
      });
      network().replyOnce('/app/user/forward/count', { code: 200 }).reply('/app/user/exception/report', { code: 200 });
      HttpRequest.getWithUrl(
        url,
        {},
        () => {
          throw new Error('boom');
        },
        jest.fn(),
      );
      await until(() => jest.mocked(alertWithTitle).mock.calls.length > 0);
      await settle();
      await settle();
      expect(network().requests.filter((r) => r.path === '/app/user/exception/report')).toHaveLength(1);
    });
  });
});
