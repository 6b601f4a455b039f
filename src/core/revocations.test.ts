import { protectedStore } from '@/platform/protectedStore';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { resetRevocations, retryRevocations, revokeToken } from './revocations';
import { StorageKeys } from './storage';

jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());

const network = setupFakeNetwork();
const LOGOUT = '/app/userAuth/logout';
const settle = () => new Promise((r) => setTimeout(r, 0));
const kept = async () => JSON.parse((await protectedStore.getItem(StorageKeys.tokenRevocations)) ?? '[]');
/** A new run of the app: nothing in memory, only what was kept. */
const restart = resetRevocations;
const sentTokens = () =>
  network()
    .to(LOGOUT)
    .map((r) => r.headers['X-Access-Token']);

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await protectedStore.removeItem(StorageKeys.tokenRevocations);
  restart();
});

afterEach(() => jest.restoreAllMocks());

it('keeps a dropped sign-out across restarts until the service answers, then forgets it', async () => {
  network().failOnce(LOGOUT).failOnce(LOGOUT).replyOnce(LOGOUT, { code: 200 });
  revokeToken('tok-1');
  await settle();
  expect(await kept()).toEqual(['tok-1']);
  expect(network().last(LOGOUT)).toMatchObject({ method: 'POST', body: '{}' });

  restart();
  retryRevocations();
  await settle();
  expect(await kept()).toEqual(['tok-1']);

  restart();
  retryRevocations();
  await settle();
  expect(sentTokens()).toEqual(['tok-1', 'tok-1', 'tok-1']);
  expect(await protectedStore.getItem(StorageKeys.tokenRevocations)).toBeNull();

  restart();
  retryRevocations();
  await settle();
  expect(sentTokens()).toHaveLength(3);
});

it.each([
  ['a refusal', { code: 400, message: '已退出' }],
  ['an ended session', { code: 500, status: 500, message: '登录已失效，请重新登录' }],
])('takes %s as the answer', async (_, reply) => {
  network().replyOnce(LOGOUT, reply);
  revokeToken('tok-2');
  await settle();
  await settle();
  expect(await kept()).toEqual([]);
});

it('sends each waiting token once at a time, and keeps the others when one is answered', async () => {
  network().failOnce(LOGOUT).failOnce(LOGOUT);
  revokeToken('tok-a');
  revokeToken('tok-b');
  await settle();
  expect(await kept()).toEqual(['tok-a', 'tok-b']);

  restart();
  const held = network().holdOnce(LOGOUT);
  network().failOnce(LOGOUT);
  retryRevocations();
  retryRevocations();
  await settle();
  expect(sentTokens()).toEqual(['tok-a', 'tok-b', 'tok-a', 'tok-b']);
  await held.resolve({ code: 200 });
  await settle();
  expect(await kept()).toEqual(['tok-b']);
});
