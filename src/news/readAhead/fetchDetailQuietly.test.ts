/*
 * Checks the background article request from both ends: what is sent, and how each kind of reply
 * settles the promise. Success yields the article with its filed state. Failures must reject
 * without any message to the user, and the error class tells a service lacking the route from an
 * ordinary failure.
 */
import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { alertMessage, showToast } from '@/widgets/alert';

import { fetchDetailQuietly, ReadAheadUnavailable } from './fetchDetailQuietly';

// Replaces both message functions with mocks, so the failure cases can prove that neither was
// called.
jest.mock('@/widgets/alert', () => ({ alertMessage: jest.fn(), showToast: jest.fn() }));

const network = setupFakeNetwork();
const READ_AHEAD = '/tamso/readAhead';

beforeEach(() => SessionStore.ShareInstance().setUserInfo({ token: 'tok-9', userInfo: { id: 9 } }));

describe('fetching a body in the background', () => {
  it('sends the read-ahead request with the detail body, and gives the article and its filed state', async () => {
    // `filed` arrives as a number, and any value other than 0 counts as filed, so 2 becomes true.
    network().replyOnce(READ_AHEAD, { code: 200, result: { url: 'https://n.test/1', content: '正文' }, filed: 2 });
    await expect(fetchDetailQuietly('https://n.test/1')).resolves.toEqual({
      detail: { url: 'https://n.test/1', content: '正文' },
      filed: true,
    });
    const sent = network().last(READ_AHEAD)!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Access-Token': 'tok-9',
    });
    expect(sent.json()).toEqual({ url: 'https://n.test/1' });
    expect(network().to('/tamso/queryById')).toHaveLength(0);

    network().replyOnce(READ_AHEAD, { code: 200, result: { url: 'https://n.test/2' }, filed: 0 });
    await expect(fetchDetailQuietly('https://n.test/2')).resolves.toMatchObject({ filed: false });
    // Without `filed` in the reply the state is undefined rather than false; `toEqual` treats an
    // undefined property as absent.
    network().replyOnce(READ_AHEAD, { code: 200, result: { url: 'https://n.test/3' } });
    await expect(fetchDetailQuietly('https://n.test/3')).resolves.toEqual({ detail: { url: 'https://n.test/3' } });
  });

  it.each([
    ['a dropped connection', () => network().failOnce(READ_AHEAD), false],
    ['an unknown article', () => network().replyOnce(READ_AHEAD, { code: 404, message: '不存在', filed: 0 }), false],
    ['a refusal', () => network().replyOnce(READ_AHEAD, { code: 400, message: '参数错误' }), false],
    ['a reply without an article', () => network().replyOnce(READ_AHEAD, { code: 200, result: [], filed: 0 }), false],
    ['an ended session', () => network().replyOnce(READ_AHEAD, { code: 500, status: 500 }), false],
    ['no such route (404 envelope)', () => network().replyOnce(READ_AHEAD, { code: 404, message: '接口不存在' }), true],
    ['no such route (HTTP 404 page)', () => network().replyTextOnce(READ_AHEAD, '<h1>Not Found</h1>', 404), true],
    [
      'no such route (no envelope)',
      () => network().replyOnce(READ_AHEAD, { status: 404, error: 'Not Found' }, 404),
      true,
    ],
  ])('rejects on %s and shows nothing, leaving the session as it is', async (_name, script, noRoute) => {
    // Queues this row's reply or failure, which has to happen before the request is made.
    script();
    const outcome = fetchDetailQuietly('https://n.test/1');
    await expect(outcome).rejects.toBeDefined();
    // The same promise is examined twice, so only one request is sent. A 404 with a numeric
    // `filed` is an ordinary error; a 404 without it, or a reply with no numeric `code`, means the
    // route is missing.
    expect((await outcome.catch((error: unknown) => error)) instanceof ReadAheadUnavailable).toBe(noRoute);
    expect(alertMessage).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    // Even the reply for an ended session leaves the token in place.
    expect(SessionStore.ShareInstance().getUserInfo()?.token).toBe('tok-9');
  });
});
