import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import {
  apiSession,
  back,
  cacheStoreEntries,
  expectAccessible,
  fileInto,
  folderRow,
  openFolder,
  feedList,
  feedRow,
  hasHeadline,
  headlineText,
  openArticle,
  ownFirstPage,
  resetService,
  settled,
  signIn,
  workerInCharge,
} from './support';

// Reading with the network cut, beyond what was opened: bodies read ahead on an unmetered
// connection open offline, and a start with no network opens the tabs, so that favourites and
// both feeds are reached from the cache.

const ARTIFACTS = 'e2e/artifacts';
const DETAIL = '/guanlan/tamso/queryById';
const READ_AHEAD = '/guanlan/tamso/readAhead';
const SIGN_IN = '/guanlan/app/userAuth/login';
const FOLDER = '行业动态';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const notice = (page: Page) => page.getByTestId('offline-notice');

/**
 * The browser names its link as Wi-Fi, as a phone's browser on Wi-Fi does (desktop Chromium names
 * none, which the app takes as metered). Call before `page.goto`.
 */
async function onWifi(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi', saveData: false, effectiveType: '4g' });
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  });
}

/** The addresses of the articles the page asked `path` for, and of those answered. */
function requestsTo(page: Page, path: string): { sent: string[]; answered: string[] } {
  const seen = { sent: [] as string[], answered: [] as string[] };
  const note = (into: string[]) => (request: Request) => {
    if (new URL(request.url()).pathname === path) into.push(String(request.postDataJSON()?.url));
  };
  page.on('request', note(seen.sent));
  page.on('requestfinished', note(seen.answered));
  return seen;
}

/** The user's browse record as the service holds it: its count and the addresses listed. */
async function browseRecord(request: APIRequestContext, token: string): Promise<{ count: unknown; urls: string[] }> {
  const headers = { 'X-Access-Token': token };
  const count = (await (await request.get('/guanlan/app/user/browse/count', { headers })).json()).result;
  const list = await (await request.get('/guanlan/app/user/browse/list?pageNo=1&&pageSize=100', { headers })).json();
  return { count, urls: (list.result as { url: string }[]).map((item) => item.url) };
}

// The article page's code comes from the worker's cache offline, as in the browser build.
test.use({ serviceWorkers: 'allow' });

test('on Wi-Fi the feed is read ahead, and an article never opened opens offline with its body', async ({
  page,
  context,
  request,
}) => {
  const { token } = await apiSession(request);
  const items = (await ownFirstPage(request, token)).filter(hasHeadline);
  // One on the first screen: scrolling down would ask for the next page, which fails offline.
  const article = items[1];
  const recordBefore = await browseRecord(request, token);
  const ahead = requestsTo(page, READ_AHEAD);
  const details = requestsTo(page, DETAIL);
  await onWifi(page);
  await signIn(page);
  await workerInCharge(page);
  await expect.poll(() => ahead.answered.includes(article.url), { timeout: 20_000 }).toBe(true);
  await settled(page);
  // Reading ahead opened nothing: the browse record is as it was.
  expect(details.sent).toEqual([]);
  expect(await browseRecord(request, token)).toEqual(recordBefore);

  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await feedRow(page, headlineText(article.title)).click();
  const body = page.getByTestId('detail-body');
  await expect(body).toBeVisible();
  await expect(page.getByText(headlineText(article.title)).filter({ visible: true })).toHaveCount(1);
  await expect(body).not.toBeEmpty();
  // The body and whether it is filed came from the cache: asked once, online, by reading ahead.
  expect(ahead.sent.filter((url) => url === article.url)).toEqual([article.url]);
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(page.getByText('网络请求失败')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(details.sent).toEqual([]);
  await page.screenshot({ path: `${ARTIFACTS}/offline-read-ahead.png` });
  await expectAccessible(page, 'an article read ahead, offline');
});

/** Whether one entry of the kept cache in the browser's store holds every one of `texts`. */
async function keptCacheHolds(page: Page, texts: string[]): Promise<boolean> {
  return (await cacheStoreEntries(page)).some(
    ([, value]) => typeof value === 'string' && texts.every((text) => value.includes(text)),
  );
}

test('a reload with no network opens the tabs: a folder lists its filed articles, both feeds show, and the sign-in replays once back', async ({
  page,
  context,
  request,
}) => {
  const [filed] = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  await signIn(page);
  await workerInCharge(page);
  await openArticle(page, filed);
  await fileInto(page, FOLDER);
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await back(page);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('他的').click();
  await expect(feedList(page).getByTestId('news-row').first()).toBeVisible();
  const hisTitle = (await feedList(page).getByTestId('news-row').first().innerText()).split('\n')[0];
  await tab('收藏').click();
  await expect(folderRow(page, FOLDER)).toContainText('1条');
  await openFolder(page, FOLDER);
  await expect(feedRow(page, headlineText(filed.title))).toBeVisible();
  await settled(page);
  await back(page);
  await tab('我的').click();
  await expect
    .poll(() => keptCacheHolds(page, ['folderContents', filed.url, hisTitle]), { timeout: 10_000 })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(notice(page)).toBeVisible();
  await expect(feedRow(page, headlineText(filed.title))).toBeVisible();
  await tab('收藏').click();
  await expect(folderRow(page, FOLDER)).toContainText('1条');
  await openFolder(page, FOLDER);
  await expect(page.getByText('收藏记录')).toBeVisible();
  await expect(feedRow(page, headlineText(filed.title))).toBeVisible();
  await expect(page.getByText('网络请求失败')).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/offline-start-folder.png` });
  await expectAccessible(page, 'a folder after an offline start');
  await back(page);
  await tab('他的').click();
  await expect(feedList(page).getByTestId('news-row').filter({ hasText: hisTitle }).first()).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/offline-start-his.png` });

  // Back online: the saved sign-in goes first, then the shown feed's fresh page, with the session.
  const order: string[] = [];
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path === SIGN_IN) order.push('sign-in');
    else if (path.startsWith('/guanlan/'))
      order.push(sent.headers()['x-access-token'] ? 'with token' : `no token: ${path}`);
  });
  const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === SIGN_IN);
  await context.setOffline(false);
  expect((await (await signedIn).json()).code).toBe(200);
  await expect(notice(page)).toBeHidden();
  await expect.poll(() => order.length, { timeout: 10_000 }).toBeGreaterThan(1);
  expect(order[0]).toBe('sign-in');
  expect(order.filter((entry) => entry.startsWith('no token'))).toEqual([]);
  await expect(page.getByTestId('login-button')).toHaveCount(0);
  await expect(tab('他的')).toBeVisible();
});
