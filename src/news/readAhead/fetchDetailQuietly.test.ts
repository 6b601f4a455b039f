import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { alertMessage, showToast } from '@/widgets/alert';

import { fetchDetailQuietly } from './fetchDetailQuietly';

jest.mock('@/widgets/alert', () => ({ alertMessage: jest.fn(), showToast: jest.fn() }));

const network = setupFakeNetwork();
const DETAIL = '/tamso/queryById';

beforeEach(() => SessionStore.ShareInstance().setUserInfo({ token: 'tok-9', userInfo: { id: 9 } }));

describe('fetching a body in the background', () => {
  it('sends the detail request an opened article sends, and gives the article', async () => {
    network().replyOnce(DETAIL, { code: 200, result: { url: 'https://n.test/1', content: '正文' } });
    await expect(fetchDetailQuietly('https://n.test/1')).resolves.toEqual({ url: 'https://n.test/1', content: '正文' });
    const sent = network().last(DETAIL)!;
    expect(sent.method).toBe('POST');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Access-Token': 'tok-9',
    });
    expect(sent.json()).toEqual({ url: 'https://n.test/1' });
  });

  it.each([
    ['a dropped connection', () => network().failOnce(DETAIL)],
    ['a refusal', () => network().replyOnce(DETAIL, { code: 400, message: '不存在' })],
    ['a reply without an article', () => network().replyOnce(DETAIL, { code: 200, result: [] })],
    ['an ended session', () => network().replyOnce(DETAIL, { code: 500, status: 500 })],
  ])('rejects on %s and shows nothing, leaving the session as it is', async (_name, script) => {
    script();
    await expect(fetchDetailQuietly('https://n.test/1')).rejects.toBeDefined();
    expect(alertMessage).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo()?.token).toBe('tok-9');
  });
});
