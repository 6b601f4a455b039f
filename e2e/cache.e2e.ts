import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  apiSession,
  back,
  cacheStoreEntries,
  fileInto,
  folderRow,
  openFolder,
  openArticle,
  DEMO,
  expectAccessible,
  feedList,
  feedRow,
  hasHeadline,
  headlineText,
  injectFault,
  ownFirstPage,
  resetService,
  scrollUntilDrawn,
  settled,
  signIn,
} from './support';

// The query cache in the browser: lists agree after a change made on another screen; with the
// network cut, what was read or filed shows from the cache and a filing made offline reaches the
// service once the connection is back; a reload starts from the kept cache; sign-out leaves nothing.

const ARTIFACTS = 'e2e/artifacts';
const FOLDER = '行业动态';

/** What the service says of an article's filing (0: in no folder). */
async function filedOnService(request: APIRequestContext, url: string): Promise<unknown> {
  const { token, id } = await apiSession(request);
  const res = await request.post('/guanlan/app/user/colleciton/bCollection', {
    headers: { 'X-Access-Token': token },
    data: { url, userId: String(id) },
  });
  return (await res.json()).result;
}

/** Every key of the browser's stores that the app's cache (or the feed's picture drawn from it) uses. */
async function keptKeys(page: Page): Promise<string[]> {
  const local = await page.evaluate(() => Object.keys(localStorage).filter((k) => /queryCache|startPicture/i.test(k)));
  return [...local, ...(await cacheStoreEntries(page)).map(([key]) => key)];
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('an article taken out of a folder on its page drops out of the folder it was opened from', async ({
  page,
  request,
}) => {
  const [first, second] = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  await signIn(page);
  for (const item of [first, second]) {
    await openArticle(page, item);
    await fileInto(page, FOLDER);
    await back(page);
  }
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(folderRow(page, FOLDER)).toContainText('2条');
  await folderRow(page, FOLDER)
    .getByRole('button', { name: new RegExp(`^${FOLDER}`) })
    .click();
  await expect(feedRow(page, headlineText(first.title))).toBeVisible();
  await feedRow(page, headlineText(first.title)).click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await settled(page);
  await fileInto(page, FOLDER); // untick: filed nowhere now
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();

  await back(page);
  await expect(feedRow(page, headlineText(first.title))).toHaveCount(0);
  await expect(feedRow(page, headlineText(second.title))).toBeVisible();
  await back(page);
  await expect(folderRow(page, FOLDER)).toContainText('1条');
});

test('with the network cut: the feed, an opened article and a folder show from the cache; a filing waits for the network', async ({
  page,
  context,
  request,
}) => {
  const items = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  const [filed, later] = items;
  await signIn(page);

  // Online: one article is filed into a folder, another only read; the folder is opened once.
  await openArticle(page, filed);
  await fileInto(page, FOLDER);
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await back(page);
  await openArticle(page, later);
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await back(page);
  await page.getByRole('tab', { name: '收藏' }).click();
  await expect(folderRow(page, FOLDER)).toContainText('1条');
  await openFolder(page, FOLDER);
  await expect(feedRow(page, headlineText(filed.title))).toBeVisible();
  await settled(page);
  await back(page);

  await context.setOffline(true);
  await openFolder(page, FOLDER);
  await expect(page.getByText('收藏记录')).toBeVisible();
  await expect(feedRow(page, headlineText(filed.title))).toBeVisible();
  await expect(page.getByText('网络请求失败')).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/offline-folder.png` });
  await feedRow(page, headlineText(filed.title)).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await expect(page.getByText(headlineText(filed.title)).filter({ visible: true })).toHaveCount(1);
  await back(page);
  await back(page);

  // The feed's rows stay; the article read before opens, and filing it is kept for later.
  await page.getByRole('tab', { name: '我的' }).click();
  await openArticle(page, later);
  await expect(page.getByText('网络请求失败')).toHaveCount(0);
  await fileInto(page, FOLDER);
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('已保存，联网后自动同步')).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/offline-filing.png` });
  await expectAccessible(page, 'a filing kept offline');
  await alert.getByText('确定').click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  expect(await filedOnService(request, later.url)).toBe(0);

  await context.setOffline(false);
  await expect.poll(() => filedOnService(request, later.url), { timeout: 10000 }).not.toBe(0);
});

test('after sign-out nothing of the user is kept in the browser', async ({ page, request }) => {
  const items = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  await signIn(page);
  await openArticle(page, items[0]);
  await back(page);
  // The cache is written a moment after it changes, and the feed pictured for the next start.
  await expect.poll(() => keptKeys(page), { timeout: 10000 }).toContain('queryCacheOwner');
  await expect.poll(() => keptKeys(page), { timeout: 10000 }).toContain('startPicture');

  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('sign-out').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect.poll(() => keptKeys(page), { timeout: 10000 }).toEqual([]);
  // Nor does a later write held back by the cache's throttle bring it back.
  await page.waitForTimeout(1500);
  expect(await keptKeys(page)).toEqual([]);
});

test('a reload draws the kept first feed page, marked with its time, while the sign-in is replayed; a refused one leaves nothing', async ({
  page,
  request,
}) => {
  const items = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  await signIn(page);
  await expect(feedRow(page, headlineText(items[0].title))).toBeVisible();
  await expect.poll(() => keptKeys(page), { timeout: 10000 }).toContain('queryCacheOwner');
  // The kept copy is written a moment after the first page came.
  await page.waitForTimeout(1500);

  await injectFault(request, '/app/userAuth/login', 'delay', { delayMs: 4000 });
  await page.reload();
  const preview = page.getByTestId('cached-feed-preview');
  await expect(preview.getByTestId('cached-mark')).toHaveText(/^缓存于 \d\d:\d\d$/);
  await expect(
    preview
      .getByTestId('news-row')
      .filter({ hasText: headlineText(items[0].title) })
      .first(),
  ).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/start-from-cache.png` });
  // The sign-in comes back: the feed takes over and its fresh page drops the mark.
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('cached-mark')).toHaveCount(0);
  await expect(feedRow(page, headlineText(items[0].title))).toBeVisible();

  // The password changed elsewhere: the replay is refused, and the kept cache goes with it.
  const { token } = await apiSession(request);
  const changed = await request.post('/guanlan/app/userAuth/changPassword', {
    headers: { 'X-Access-Token': token },
    data: { oldPwd: DEMO.password, newPwd: 'another-pass-1' },
  });
  expect((await changed.json()).code).toBe(200);
  await page.reload();
  await expect(page.getByTestId('login-button')).toBeVisible();
  await expect.poll(() => keptKeys(page), { timeout: 10000 }).toEqual([]);
  await expect(page.getByTestId('cached-feed-preview')).toHaveCount(0);
  await expect(page.locator('#start-picture')).toHaveCount(0);
});

test('after a scripted stretch of use the kept cache holds at most the newest 40 rows of a feed', async ({
  page,
  request,
}) => {
  // Rows are found by their headline, so each headline once.
  const items = (await ownFirstPage(request, (await apiSession(request)).token))
    .filter(hasHeadline)
    .filter((item, i, all) => all.findIndex((other) => headlineText(other.title) === headlineText(item.title)) === i);
  const pages: string[] = [];
  page.on('request', (r) => {
    const m = r.url().match(/myPageList\?pageNo=(\d+)/);
    if (m) pages.push(m[1]);
  });
  await signIn(page);
  // Up to six articles read from the top of the feed (rows drawn as their own, not folded into
  // another story), three of them filed.
  await expect(feedList(page).getByTestId('news-row').first()).toBeVisible();
  const drawn = await feedList(page)
    .getByTestId('news-row')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.split('\n')[0].trim()));
  const read = items.filter((item) => drawn.includes(headlineText(item.title))).slice(0, 6);
  expect(read.length).toBeGreaterThanOrEqual(3);
  for (const [index, item] of read.entries()) {
    await scrollUntilDrawn(page, feedList(page), feedRow(page, headlineText(item.title)));
    await openArticle(page, item);
    if (index < 3) await fileInto(page, FOLDER);
    await back(page);
  }
  // Then four pages of the feed.
  await feedList(page).hover();
  for (let i = 0; i < 200 && !pages.includes('3'); i++) await page.mouse.wheel(0, 1500);
  expect(pages).toContain('3');
  await settled(page);
  await page.getByRole('tab', { name: '他的' }).click();
  await settled(page);
  await page.getByRole('tab', { name: '收藏' }).click();
  await settled(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await settled(page);
  for (const record of ['转发记录', '浏览记录', '推送记录']) {
    // Named as shown: the count, then the caption.
    await page.getByRole('button', { name: new RegExp(`${record}$`) }).click();
    await settled(page);
    await back(page);
  }

  await page.waitForTimeout(1500); // the throttled write
  const kept = (await cacheStoreEntries(page)).map(([, value]) => String(value)).filter((v) => v.startsWith('{'));
  expect(kept).toHaveLength(1);
  const { clientState } = JSON.parse(kept[0]) as {
    clientState: { queries: { queryKey: unknown[]; state: { data: { rows?: unknown[] } } }[] };
  };
  const rowsOf = (kind: string) =>
    clientState.queries.filter((q) => q.queryKey[0] === kind).map((q) => q.state.data.rows?.length ?? 0);
  for (const count of [...rowsOf('feed'), ...rowsOf('record')]) expect(count).toBeLessThanOrEqual(40);
  expect(rowsOf('feed')[0]).toBe(40);
  const articles = clientState.queries.filter((q) => q.queryKey[0] === 'article').length;
  const opened = clientState.queries.filter((q) => q.queryKey[0] === 'article').map((q) => q.queryKey[1]);
  expect(new Set(opened)).toEqual(new Set(read.map((item) => item.url)));
  console.log(
    `kept cache: ${(kept[0].length / 1024).toFixed(1)} KiB of text, ${clientState.queries.length} entries, ${articles} articles`,
  );
});
