import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { DEMO, expectAccessible, resetService, signIn, submitFirstSignIn, workerInCharge } from './support';

// Journeys with the network cut (Playwright's offline mode): the offline notice, the browser build
// starting from its service worker, an offline search over the feed's rows, and actions that need
// the service saying so while keeping what was typed.

const ARTIFACTS = 'e2e/artifacts';
const NOTICE = '网络已断开，当前为离线浏览';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const notice = (page: Page) => page.getByTestId('offline-notice');
const alertBox = (page: Page) => page.getByRole('alertdialog');

/** Every address held in the page's Cache Storage. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search));
    }
    return urls;
  });
}

/**
 * Counts the page's requests under way; the returned wait resolves once none has been for half a
 * second. Cutting the network while the feed still asks for something would (rightly) raise
 * "网络请求失败" in the middle of a journey about something else.
 */
function trackRequests(page: Page): () => Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  const change = (by: number) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return () => expect.poll(() => inFlight === 0 && Date.now() - lastChange >= 500, { timeout: 20_000 }).toBe(true);
}

test.describe('the browser build offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a reload with no network opens the app from its worker, with the offline notice', async ({ page, context }) => {
    const quiet = trackRequests(page);
    await signIn(page);
    await workerInCharge(page);
    const cached = await cachedUrls(page);
    expect(cached.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(url))).toBe(true);
    expect(cached.some((url) => url.startsWith('/index.html?app-shell'))).toBe(true);
    // The service's answers are the app's to keep, not the worker's.
    expect(cached.filter((url) => url.startsWith('/guanlan/'))).toEqual([]);

    // Online, the page itself still comes from the service, so a new build shows on the next visit.
    // and the bundles come from the worker's cache.
    const reload = trackReload(context);
    await page.reload();
    await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
    expect(reload.pageFromService).toBe(true);
    expect(reload.bundlesFromWorker.length).toBeGreaterThan(0);
    expect(reload.bundlesFromWorker.every(Boolean)).toBe(true);

    await quiet();
    await context.setOffline(true);
    await expect(notice(page)).toHaveText(NOTICE);
    // A screen whose code was never loaded still opens: its bundle comes from the worker.
    await page.getByRole('tab', { name: '设置' }).click();
    await expect(page.getByText('意见反馈', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(0);
    await page.reload();
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(page).toHaveTitle(/观澜/);
    await page.screenshot({ path: `${ARTIFACTS}/offline-reload.png` });
    await expectAccessible(page, 'offline start');

    await context.setOffline(false);
    await expect(notice(page)).toBeHidden();
  });
});

/** What a reload fetched: whether the worker asked the service for the page, and where the bundles came from. */
function trackReload(context: BrowserContext) {
  const seen = { pageFromService: false, bundlesFromWorker: [] as boolean[] };
  context.on('requestfinished', async (request) => {
    const url = new URL(request.url());
    if (request.serviceWorker() !== null && !url.pathname.startsWith('/guanlan/') && !/\.\w+$/.test(url.pathname))
      seen.pageFromService = true;
    if (request.resourceType() === 'script' && url.pathname.startsWith('/_expo/'))
      seen.bundlesFromWorker.push((await request.response())?.fromServiceWorker() ?? false);
  });
  return seen;
}

test('an offline search finds a title among the rows the feed holds, and asks the service nothing', async ({
  page,
  context,
}) => {
  const quiet = trackRequests(page);
  await signIn(page);
  const firstTitle = (await page.locator('[data-testid="news-row"]:visible').first().innerText()).split('\n')[0];
  // Two characters from the middle of the headline, which no word tokenizer would find.
  const word = Array.from(firstTitle.replace(/\s/g, '')).slice(2, 4).join('');
  const lists: string[] = [];
  page.on('request', (request) => {
    if (/\/tamso\/myPageList/.test(request.url())) lists.push(request.url());
  });

  await quiet();
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  const box = page.locator('[data-testid="feed-search"]:visible');
  await box.fill(word);
  await box.press('Enter');
  await expect(page.getByTestId('offline-results').locator('visible=true')).toHaveText('离线结果（来自缓存）');
  const rows = page.locator('[data-testid="news-row"]:visible');
  await expect(rows.filter({ hasText: firstTitle }).first()).toBeVisible();
  for (const text of await rows.allInnerTexts()) expect(text.replace(/\s/g, '')).toContain(word);
  expect(lists).toEqual([]);
  await page.screenshot({ path: `${ARTIFACTS}/offline-search.png` });
  await expectAccessible(page, 'offline search');
});

test('signing in with the network cut says so and keeps what was typed', async ({ page, context }) => {
  // Through the filled-in form; the network goes as the button sends the sign-in.
  await page.route('**/guanlan/app/userAuth/login', async (route) => {
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await submitFirstSignIn(page);
  await expect(alertBox(page)).toContainText('网络请求失败');
  await expect(page.getByText('网络未连接，请联网后重试')).toBeVisible();
  await expect(notice(page)).toBeVisible();
  await alertBox(page).getByText('确定').click();
  await expect(page.getByTestId('account-input')).toHaveValue(DEMO.username);
  await expect(page.getByTestId('password-input')).toHaveValue(DEMO.password);
});

test('feedback sent with the network cut says so, keeps the text, and goes once the network is back', async ({
  page,
  context,
}) => {
  const quiet = trackRequests(page);
  await signIn(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('意见反馈', { exact: true }).locator('visible=true').click();
  const box = page.locator('[data-testid="feedback-input"]:visible');
  await box.fill('地铁里也想看新闻。');

  await quiet();
  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  await page.locator('[data-testid="feedback-send"]:visible').click();
  await expect(alertBox(page)).toContainText('网络请求失败');
  await expect(page.getByText('网络未连接，请联网后重试')).toBeVisible();
  await alertBox(page).getByText('确定').click();
  await expect(box).toHaveValue('地铁里也想看新闻。');

  await context.setOffline(false);
  await expect(notice(page)).toBeHidden();
  await page.locator('[data-testid="feedback-send"]:visible').click();
  await expect(alertBox(page)).toContainText('反馈成功');
  const stored = (await (await page.request.get('/guanlan/__test/feedback')).json()).result;
  expect(stored.content).toBe('地铁里也想看新闻。');
});
