/*
 * Drives the HTTP layer against a scripted network and checks what is sent, which callback runs
 * and what the user is told. A test scripts its replies first and sends afterwards; `call`, `get`
 * and `result` turn the callbacks into promises it can await. The alert widgets are mocked, so
 * shown texts are read from their recorded calls. The session store and the app error reporter are
 * shared by the whole module, so tests must put them back or one test's state leaks into the next.
 */
import { setAppErrorReporter } from '@/core/appErrors';
import {
  failureText,
  HttpRequest,
  requestResult,
  whenAnswered,
  type RequestFailure,
  type ResponseEnvelope,
} from '@/core/http';
import { SessionStore } from '@/core/session';
import { releaseDeviceNetwork, setDeviceNetwork } from '@/test/deviceNetwork';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { followSessionEnd } from '@/test/sessionEnd';
import { alertMessage, showToast } from '@/widgets/alert';

// Jest lifts this call above the imports, so the HTTP layer itself receives the mocks, not just
// this test.
jest.mock('@/widgets/alert', () => ({ alertMessage: jest.fn(), showToast: jest.fn() }));

const network = setupFakeNetwork();
const url = 'http://svc.test/guanlan/app/user/forward/count';

/** Sends one request through the layer and waits for whichever callback runs. */
function call(
  run: (ok: (r: ResponseEnvelope) => void, fail: (e: unknown) => void) => void,
): Promise<{ reply?: ResponseEnvelope; error?: unknown }> {
  // Both callbacks resolve, so an expected failure arrives as `error` and needs no catch; the key
  // that is present tells which callback ran.
  return new Promise((resolve) =>
    run(
      (reply) => resolve({ reply }),
      (error) => resolve({ error }),
    ),
  );
}

const get = () =>
  call((ok, fail) => HttpRequest.getWithUrl('http://svc.test/guanlan/app/user/forward/count', {}, ok, fail));

// Clears the alert mock but not `showToast`; tests that look at the toast clear it themselves.
beforeEach(() => {
  jest.mocked(alertMessage).mockClear();
  SessionStore.ShareInstance().clear();
});

describe('sending', () => {
  it('posts the body and headers unchanged', async () => {
    network().replyOnce('/app/user/forward/count', { code: 200 });
    const headers = { 'content-type': 'application/json', 'X-Access-Token': 't1' };
    await call((ok, fail) => HttpRequest.postWithUrlD(url, '{"a":1}', headers, 'POST', ok, fail));
    const sent = network().last('/app/user/forward/count')!;
    expect(sent).toMatchObject({ url, method: 'POST', headers, body: '{"a":1}' });
  });

  it('writes a form body from its pairs, or sends none for null', async () => {
    network().reply('/app/user/forward/count', { code: 200 });
    // The `+`, `/` and `=` of the value would be escaped by a form encoder; here they must arrive
    // as written, since `_arrayToMap` only joins.
    await call((ok, fail) => HttpRequest.postWithUrlE(url, [['identityToken', 'a+b/c=']], {}, ok, fail));
    await call((ok, fail) => HttpRequest.postWithUrlE(url, null, {}, ok, fail));
    expect(network().requests.map((r) => r.body)).toEqual(['identityToken=a+b/c=', undefined]);
  });

  it('lets the HTTP client write the multipart header of an upload', async () => {
    network().replyOnce('/app/user/forward/count', { code: 200, message: 'upload/x.png' });
    const form = new FormData();
    // `uploadImage` compares header names in lower case, so this spelling of the content type is
    // dropped while the token stays.
    await call((ok, fail) =>
      HttpRequest.uploadImage(url, form, { 'Content-Type': 'multipart/form-data', 'X-Access-Token': 't' }, ok, fail),
    );
    const sent = network().last('/app/user/forward/count')!;
    expect(sent.headers).toEqual({ 'X-Access-Token': 't' });
    // Checks identity, not equality: the HTTP client can write the boundary only for the
    // `FormData` object itself.
    expect(sent.body).toBe(form);
  });

  // `as const` keeps each pair a two-element tuple; without it the rows would widen to arrays that
  // do not fit `PairList`.
  it.each([
    ['no pairs', [], ''],
    ['one pair', [['a', '1']], 'a=1'],
    [
      'two pairs',
      [
        ['a', '1'],
        ['b', 'x y&z'],
      ],
      'a=1&b=x y&z',
    ],
  ] as const)('_arrayToMap of %s', (_name, pairs, text) => {
    expect(HttpRequest._arrayToMap(pairs)).toBe(text);
  });
});

describe('replies', () => {
  // The HTTP status plays no part once the body parses as an object: the 503 here reaches the
  // caller as `code`, and no alert is raised.
  it('hands an HTTP error with a JSON body to the success callback unchanged', async () => {
    network().replyOnce('/app/user/forward/count', { code: 503, message: '服务暂不可用' }, 503);
    expect(await get()).toEqual({ reply: { code: 503, message: '服务暂不可用' } });
    expect(alertMessage).not.toHaveBeenCalled();
  });

  // The rows fail at different steps: parsing, fetching, and the envelope check. The last is
  // needed because `null` is valid JSON and gets through `JSON.parse`.
  it.each([
    [
      'a body that is not JSON',
      (n: ReturnType<typeof network>) => n.replyTextOnce('/app/user/forward/count', '<html>'),
    ],
    ['a dropped connection', (n: ReturnType<typeof network>) => n.failOnce('/app/user/forward/count')],
    ['JSON that is no envelope', (n: ReturnType<typeof network>) => n.replyOnce('/app/user/forward/count', null)],
  ])('reports %s as "网络请求失败" and calls the failure callback', async (_name, script) => {
    script(network());
    const outcome = await get();
    expect(outcome.error).toBeDefined();
    expect(alertMessage).toHaveBeenCalledWith('网络请求失败');
  });

  describe('a handler that throws', () => {
    const reporter = jest.fn();
    // The reporter is module-wide, so it is removed after each test, and its calls are cleared
    // because both tests share one mock.
    beforeEach(() => setAppErrorReporter(reporter));
    afterEach(() => {
      setAppErrorReporter(undefined);
      reporter.mockClear();
    });

    /** Runs one GET whose `side` callback throws after it was called; resolves once it ran. */
    const throwingIn = (side: 'success' | 'failure', failure = jest.fn()) =>
      new Promise<void>((resolve) => {
        // The timer is set before the throw, as nothing after it would run. It fires once the
        // current call stack has unwound, so the assertions come after the error was handled.
        const boom = () => {
          setTimeout(resolve, 0);
          throw new Error('boom');
        };
        // Only the chosen side throws. For a throwing success the caller's own `failure` mock is
        // passed, so the test can show that it stayed unused.
        HttpRequest.getWithUrl(url, {}, side === 'success' ? boom : jest.fn(), side === 'failure' ? boom : failure);
      });

    it('in success is an app error: reported, logged, no network alert and no failure callback', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      network().replyOnce('/app/user/forward/count', { code: 200 });
      const failure = jest.fn();
      await throwingIn('success', failure);
      // Taken before `mockRestore`, which can discard the recorded calls.
      const lines = JSON.stringify(logged.mock.calls);
      logged.mockRestore();
      expect(reporter).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
      expect(lines).toContain('reply handler failed');
      expect(alertMessage).not.toHaveBeenCalled();
      // Holds because `send` calls `success` outside the `try` around `receive`; inside it, the
      // app's own error would be announced as a network failure.
      expect(failure).not.toHaveBeenCalled();
    });

    it('in failure is reported once, after the network alert', async () => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      network().failOnce('/app/user/forward/count');
      await throwingIn('failure');
      logged.mockRestore();
      // A single alert shows that the throw is not taken for a second network failure.
      expect(alertMessage).toHaveBeenCalledTimes(1);
      expect(alertMessage).toHaveBeenCalledWith('网络请求失败');
      expect(reporter).toHaveBeenCalledTimes(1);
    });
  });

  it('says "图片上传失败" when an upload fails', async () => {
    network().failOnce('/app/user/forward/count');
    const outcome = await call((ok, fail) => HttpRequest.uploadImage(url, new FormData(), {}, ok, fail));
    expect(outcome.error).toBeDefined();
    expect(alertMessage).toHaveBeenCalledWith('图片上传失败');
  });

  describe('with the device offline', () => {
    // The device state outlives a test, so offline has to be undone before the next one.
    afterEach(releaseDeviceNetwork);

    it.each([
      ['a request', '网络请求失败', () => get()],
      [
        'an upload',
        '图片上传失败',
        () => call((ok, fail) => HttpRequest.uploadImage(url, new FormData(), {}, ok, fail)),
      ],
    ])('%s keeps its failure text and adds what to do', async (_name, text, send) => {
      jest.mocked(showToast).mockClear();
      network().failOnce('/app/user/forward/count');
      setDeviceNetwork('offline');
      // Alert and toast are raised before the failure callback, so both are on record once this
      // resolves.
      expect((await send()).error).toBeDefined();
      expect(alertMessage).toHaveBeenCalledWith(text);
      expect(showToast).toHaveBeenCalledWith('网络未连接，请联网后重试');
    });

    it('says nothing more for a failure while online, nor for a quiet call offline', async () => {
      jest.mocked(showToast).mockClear();
      network().failOnce('/app/user/forward/count');
      await get();
      setDeviceNetwork('offline');
      network().failOnce('/app/user/forward/count');
      HttpRequest.postQuietly(url, '{}', {});
      // Sent after the quiet call and answered later than its failure, in the same fake network.
      network().replyOnce('/app/user/forward/count', { code: 200 });
      await get();
      // Three requests show that the quiet call really went out; without this the missing toast
      // would prove nothing.
      expect(network().requests).toHaveLength(3);
      expect(showToast).not.toHaveBeenCalled();
    });
  });
});

describe("a request module's result", () => {
  const result = () =>
    requestResult((ok, failed) =>
      HttpRequest.getWithUrl('http://svc.test/guanlan/app/user/forward/count', {}, ok, failed),
    );
  type Script = (n: ReturnType<typeof network>) => unknown;
  const path = '/app/user/forward/count';

  // Rows list only the fields that matter, since `toMatchObject` ignores others such as `cause`.
  // An array counts as `notJson` although its `typeof` is object. Code 401 is a plain refusal: the
  // session's end hangs on `status` 500, not on `code`.
  it.each<[string, Script, object]>([
    ['a reply with code 200', (n) => n.replyOnce(path, { code: 200, result: 4 }), { data: 4 }],
    ['code 200 with no result', (n) => n.replyOnce(path, { code: 200 }), { data: undefined }],
    ['a dropped connection', (n) => n.failOnce(path), { error: { kind: 'network' } }],
    ['a body that is not JSON', (n) => n.replyTextOnce(path, '<html>502</html>', 502), { error: { kind: 'notJson' } }],
    ['JSON that is no envelope', (n) => n.replyOnce(path, [1, 2]), { error: { kind: 'notJson' } }],
    [
      'a refusal',
      (n) => n.replyOnce(path, { code: 400, message: '参数错误' }),
      { error: { kind: 'refused', code: 400, message: '参数错误' } },
    ],
    ['a refusal without a message', (n) => n.replyOnce(path, { code: 401 }), { error: { kind: 'refused', code: 401 } }],
    [
      'a session the service ended',
      (n) => n.replyOnce(path, { code: 500, status: 500, message: '登录已失效' }),
      { error: { kind: 'sessionEnded', code: 500, message: '登录已失效' } },
    ],
  ])('of %s', async (_name, script, expected) => {
    script(network());
    expect(await result()).toMatchObject(expected);
  });

  it('reports a handler that throws as an app error, as the callbacks do', async () => {
    const reporter = jest.fn();
    setAppErrorReporter(reporter);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    network().replyOnce(path, { code: 200 });
    await new Promise<void>((resolve) => {
      // The handler runs inside a `then`, so without the wrapper in `whenAnswered` its error would
      // become an unhandled rejection instead of a report.
      whenAnswered(result(), () => {
        setTimeout(resolve, 0);
        throw new Error('boom');
      });
    });
    const lines = JSON.stringify(logged.mock.calls);
    logged.mockRestore();
    // Removed by hand, as this group has no `afterEach` to do it.
    setAppErrorReporter(undefined);
    expect(reporter).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
    expect(lines).toContain('reply handler failed');
  });

  it('keeps the envelope, so that a caller can read more than `result`', async () => {
    network().replyOnce(path, { code: 200, message: 'upload/x.png' });
    // This reply carries its value in `message`, so `data` is undefined and the path can be read
    // only through `reply`.
    expect(await result()).toMatchObject({ reply: { code: 200, message: 'upload/x.png' } });
  });

  // Mirrors what `resultOfReply` builds. `failureText` reads `failure.message` when the caller has
  // its own words and `failure.reply` when it has none, so the two must agree.
  const refused = (reply: ResponseEnvelope): RequestFailure => ({
    kind: 'refused',
    code: reply.code,
    message: reply.message,
    reply,
  });
  // The columns are the failure, the caller's own words and the text shown. Transport failures
  // give undefined even where the caller has words, because the layer already alerted. Code 400
  // without a message becomes 请求失败（400） only when the caller offers nothing.
  it.each<[string, RequestFailure, string | undefined, string | undefined]>([
    ['a dropped connection (already announced)', { kind: 'network', cause: new Error('x') }, undefined, undefined],
    ['an unreadable body (already announced)', { kind: 'notJson', cause: new Error('x') }, '请求失败', undefined],
    ['a refusal, in its own words', refused({ code: 400, message: '参数错误' }), undefined, '参数错误'],
    ['a refusal without words', refused({ code: 400 }), undefined, '请求失败（400）'],
    ['a refusal without words, where the caller has its own', refused({ code: 400 }), '请求失败', '请求失败'],
    [
      'a refusal with words, where the caller has its own',
      refused({ code: 400, message: '已关闭' }),
      '请求失败',
      '已关闭',
    ],
  ])('says for %s', (_name, failure, withoutMessage, text) => {
    expect(failureText(failure, withoutMessage)).toBe(text);
  });
});

describe('expired session', () => {
  let stopFollowing: (() => void) | undefined;
  // Optional, because `stopFollowing` stays undefined until a test has signed in.
  afterEach(() => stopFollowing?.());
  const signIn = () => {
    const navigation = { navigate: jest.fn(), popToTop: jest.fn() };
    const store = SessionStore.ShareInstance();
    store.setUserInfo({ token: 't', userInfo: { id: 7 } });
    stopFollowing = followSessionEnd(navigation);
    return navigation;
  };

  // Both forms are tried because `endsSession` compares strictly, once with the number and once
  // with the text.
  it.each([500, '500'])(
    'status %p returns to autologin, clears the session, then runs the callback',
    async (status) => {
      const navigation = signIn();
      network().replyOnce('/app/user/forward/count', { code: 500, status, message: '登录已失效' });
      // Recorded inside the callback: looking after the await would show the same values even if
      // the session were cleared too late.
      let seenAtCallback: unknown;
      await call((ok, fail) =>
        HttpRequest.getWithUrl(
          url,
          {},
          (reply) => {
            seenAtCallback = {
              popped: navigation.popToTop.mock.calls.length,
              info: SessionStore.ShareInstance().getUserInfo(),
            };
            ok(reply);
          },
          fail,
        ),
      );
      expect(seenAtCallback).toEqual({ popped: 1, info: {} });
    },
  );

  // `code` is 500 in each row, so only `status` can make the difference.
  it.each([undefined, 401, 501, '401', '501', 'x'])('status %p keeps the session', async (status) => {
    const navigation = signIn();
    network().replyOnce('/app/user/forward/count', { code: 500, status });
    await get();
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo().token).toBe('t');
  });

  // No `signIn` here, so nothing follows the session; `exitToLogin` still clears the store, and
  // the reply still reaches the callback.
  it('without a navigation handle only discards the session', async () => {
    SessionStore.ShareInstance().setUserInfo({ token: 't' });
    network().replyOnce('/app/user/forward/count', { status: 500 });
    expect((await get()).reply).toEqual({ status: 500 });
    expect(SessionStore.ShareInstance().getUserInfo()).toEqual({});
  });
});

describe('diagnostics', () => {
  it('never write the body of a sign-in request to the console', async () => {
    const lines: unknown[][] = [];
    // The spies write into `lines`, which is the test's own array and so survives the restore
    // below.
    const spies = (['log', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void lines.push(args)),
    );
    const body = '{"username":"demo","password":"pw-only-here"}';
    // One unreadable reply and one refusal take the same body through both the failure path, which
    // logs, and the success path.
    network()
      .replyTextOnce('/app/user/forward/count', '<html>502</html>')
      .replyOnce('/app/user/forward/count', { code: 1 });
    await call((ok, fail) => HttpRequest.postWithUrlD(url, body, {}, 'POST', ok, fail));
    await call((ok, fail) => HttpRequest.postWithUrlD(url, body, {}, 'POST', ok, fail));
    spies.forEach((s) => s.mockRestore());
    // Guards against an empty pass: the unreadable reply must have logged something, or the
    // absence of the password would mean nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(JSON.stringify(lines)).not.toContain('pw-only-here');
  });
});
