import { expect, test, type Page } from '@playwright/test';

import {
  apiSession,
  feedRow,
  hasHeadline,
  headlineText,
  injectFault,
  ownFirstPage,
  resetService,
  savedSignInWritten,
  signIn,
} from './support';

// A saved sign-in's start in the browser: the page's own script draws the own feed's last first
// screen, under the time its rows were fetched, before any of the app's script has come; the
// app's rows then take its place. Nothing of it acts, and nothing of it outlives the user's cache.

const ARTIFACTS = 'e2e/artifacts';
const PICTURE = '#start-picture';
const KEY = 'startPicture';

/** Signed in, with the fresh first page pictured for the next start; that page's first headline. */
async function signedInAndPictured(page: Page, request: Parameters<typeof apiSession>[0]): Promise<string> {
  const items = (await ownFirstPage(request, (await apiSession(request)).token)).filter(hasHeadline);
  await signIn(page);
  await savedSignInWritten(page);
  await page.waitForFunction((key) => localStorage.getItem(key), KEY);
  return headlineText(items[0].title);
}

/** Holds the app's scripts until the returned function is called, so the page shows only its own frame. */
async function holdAppScripts(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Once released, the route lets every script through as it comes.
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test("a reload draws the feed's last first screen before any script, and the app's rows take its place", async ({
  page,
  request,
}) => {
  const headline = await signedInAndPictured(page, request);
  const release = await holdAppScripts(page);
  // The sign-in answers late, so the app's own kept rows show before the fresh page.
  await injectFault(request, '/app/userAuth/login', 'delay', { delayMs: 2000 });
  await page.reload({ waitUntil: 'commit' });

  const picture = page.locator(PICTURE);
  await expect(picture).toBeVisible();
  await expect(picture).toContainText(headline);
  await expect(picture).toContainText(/缓存于 \d\d:\d\d/);
  // A picture only: out of reach of the keyboard and of screen readers, and it takes no press.
  await expect(picture).toHaveAttribute('aria-hidden', 'true');
  await expect(picture).toHaveAttribute('inert', '');
  expect(await page.evaluate(() => document.querySelectorAll('#root *').length)).toBe(0);
  await page.screenshot({ path: `${ARTIFACTS}/start-picture.png` });

  release();
  await expect(picture).toHaveCount(0);
  await expect(feedRow(page, headline)).toBeVisible();
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible({ timeout: 15000 });
});

test('the picture tells the times of its rows as of when it is drawn', async ({ page, request }) => {
  await signedInAndPictured(page, request);
  const times = await page.evaluate((key) => {
    const picture = JSON.parse(localStorage.getItem(key) ?? '{}');
    const minute = 60_000;
    const times = [
      Date.now() - 20_000,
      Date.now() - 3 * minute - 5000,
      new Date(2026, 0, 5, 9).getTime(),
      Date.now() + 5 * minute,
    ];
    picture.rows = times.map((t, i) => `<div><div data-published="${t}">stale ${i}</div></div>`);
    localStorage.setItem(key, JSON.stringify(picture));
    return times;
  }, KEY);
  expect(times).toHaveLength(4);
  const release = await holdAppScripts(page);
  await page.reload({ waitUntil: 'commit' });
  const told = page.locator(`${PICTURE} [data-published]`);
  await expect(told).toHaveCount(4);
  const texts = await told.allTextContents();
  // (a minute may turn between the write and the draw)
  expect(texts[0]).toMatch(/^(现在|1分钟前)$/);
  expect(texts[1]).toMatch(/^[34]分钟前$/);
  expect(texts.slice(2)).toEqual(['2026年01月05日', '']);
  release();
});

test('a picture tampered with in storage draws nothing that can act', async ({ page, request }) => {
  await signedInAndPictured(page, request);
  await page.evaluate((key) => {
    const picture = JSON.parse(localStorage.getItem(key) ?? '{}');
    picture.rows = [
      '<div class="x">headline one<img src="x" onerror="window.__ran = 1"></div>',
      '<div onclick="window.__ran = 2"><script>window.__ran = 3</script><a href="javascript:window.__ran = 4">link</a>' +
        '<iframe src="/"></iframe><img src="https://example.test/p.png">headline two</div>',
    ];
    localStorage.setItem(key, JSON.stringify(picture));
  }, KEY);
  const release = await holdAppScripts(page);
  await page.reload({ waitUntil: 'commit' });

  const picture = page.locator(PICTURE);
  await expect(picture).toContainText('headline two');
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  expect(await picture.locator('script, a, iframe').count()).toBe(0);
  const attributes = await picture.locator('*').evaluateAll((all) => all.flatMap((el) => el.getAttributeNames()));
  expect(attributes.filter((name) => name.startsWith('on') || name === 'href')).toEqual([]);
  expect(await picture.locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).toEqual([
    null,
    'https://example.test/p.png',
  ]);
  release();
});

test('no picture is drawn where the app would not start on it', async ({ page, request }) => {
  await signedInAndPictured(page, request);
  const kept = await page.evaluate((key) => localStorage.getItem(key) ?? '', KEY);
  const cases: { name: string; at: string; setUp: (page: Page) => Promise<unknown> }[] = [
    { name: 'another address', at: '/favourites', setUp: async () => {} },
    { name: 'a search in the address', at: '/mine?keyword=%E5%82%A8%E8%83%BD', setUp: async () => {} },
    { name: 'another width', at: '/', setUp: (p) => p.setViewportSize({ width: 360, height: 800 }) },
    {
      name: 'an older kind of picture',
      at: '/',
      setUp: (p) =>
        p.evaluate(
          (key) =>
            localStorage.setItem(key, JSON.stringify({ ...JSON.parse(localStorage.getItem(key) ?? '{}'), v: 0 })),
          KEY,
        ),
    },
    {
      name: 'no saved sign-in',
      at: '/',
      setUp: (p) =>
        p.evaluate(() =>
          Object.keys(localStorage)
            .filter((k) => k.endsWith('loginPart'))
            .forEach((k) => localStorage.removeItem(k)),
        ),
    },
  ];
  for (const { name, at, setUp } of cases) {
    await setUp(page);
    const release = await holdAppScripts(page);
    await page.goto(at, { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.locator(PICTURE).count(), name).toBe(0);
    release();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, kept] as const);
  }
});
