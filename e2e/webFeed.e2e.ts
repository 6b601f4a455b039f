import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  apiSession,
  cacheStoreEntries,
  expectAccessible,
  type FeedItem,
  feedList,
  hasHeadline,
  headlineText,
  resetService,
  savedSignInWritten,
  settled,
  signIn,
  watchConsoleErrors,
  workerInCharge,
} from './support';

// The feeds as a web app: a row's brief reached from the keyboard and by a right click, and the
// search kept in the address across a reload, Back and Forward.

const ARTIFACTS = 'e2e/artifacts';
const WIDE = { width: 1280, height: 800 };

const searchBox = (page: Page) => page.locator('[data-testid="feed-search"]:visible');
// Once both feeds have been opened both stay drawn, the own one first.
const ownBox = (page: Page) => page.getByTestId('feed-search').first();
const ownRow = (page: Page, title: string) =>
  page.getByTestId('news-list').first().getByTestId('news-row').filter({ hasText: title }).first();
const bar = (page: Page) => page.locator('[data-testid="brief-bar"]:visible');
/** The row's own pressable, the one that holds the focus. */
const cellOf = (row: Locator) => row.locator('[role="button"][aria-keyshortcuts]').first();
/** The headline of the row that holds the focus, or null when no row does. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const cell = document.activeElement?.closest('[aria-keyshortcuts]');
    return cell ? (cell.textContent ?? '') : null;
  });

async function firstPage(request: APIRequestContext, keyword = ''): Promise<FeedItem[]> {
  const session = await apiSession(request);
  const res = await request.get(
    `/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent(keyword)}`,
    { headers: { 'X-Access-Token': session.token } },
  );
  return (await res.json()).result as FeedItem[];
}

test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('the keyboard walks only the tab shown, not the feed opened before and laid under it', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '他的' }).click();
  await expect(page.getByTestId('news-list')).toHaveCount(2);
  await page.getByRole('tab', { name: '我的' }).click();
  await ownBox(page).focus();
  const walked: { hidden: boolean; tab: boolean }[] = [];
  // Far enough to pass the own feed's drawn rows and come round through the tab bar.
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    walked.push(
      await page.evaluate(() => ({
        hidden: !!document.activeElement?.closest('[aria-hidden="true"]'),
        tab: document.activeElement?.getAttribute('role') === 'tab',
      })),
    );
  }
  expect(walked.some((at) => at.tab)).toBe(true);
  expect(walked.filter((at) => at.hidden)).toEqual([]);
});

test("a row's brief opens from the keyboard and by a right click, and Escape closes it with the focus back on the row", async ({
  page,
}) => {
  const errors = watchConsoleErrors(page);
  await page.setViewportSize(WIDE);
  await signIn(page);
  await settled(page);
  await expect(feedList(page).getByTestId('news-row').nth(2)).toBeVisible();

  // Tab from the search box to the first row, as a keyboard user goes.
  await searchBox(page).focus();
  for (let i = 0; i < 30 && (await focusedRow(page)) === null; i++) await page.keyboard.press('Tab');
  const first = await focusedRow(page);
  expect(first).not.toBeNull();

  await page.keyboard.press('ContextMenu');
  await expect(bar(page)).toContainText('已选 1 条');
  await expect(feedList(page).getByTestId('brief-tick-on')).toHaveCount(1);
  expect(await focusedRow(page)).toBe(first);
  // The focus mark is drawn inside the row, where the rows around it cannot cover it.
  expect(
    await page.evaluate(() => {
      const { outlineStyle, outlineOffset } = getComputedStyle(document.activeElement!);
      return [outlineStyle, outlineOffset];
    }),
  ).toEqual(['solid', '-2px']);
  await page.screenshot({ path: `${ARTIFACTS}/brief-by-keyboard-wide.png` });
  await expectAccessible(page, 'a brief opened from the keyboard');
  await page.keyboard.press('Escape');
  await expect(bar(page)).toHaveCount(0);
  expect(await focusedRow(page)).toBe(first);

  // Shift+F10 does the same; Escape brings the focus back even after it moved on.
  await page.keyboard.press('Shift+F10');
  await expect(bar(page)).toContainText('已选 1 条');
  await page.keyboard.press('Tab');
  expect(await focusedRow(page)).not.toBe(first);
  await page.keyboard.press('Escape');
  await expect(bar(page)).toHaveCount(0);
  expect(await focusedRow(page)).toBe(first);

  // A right click on another row chooses that one, in place of the browser's menu; a left click
  // then adds a row, as a tap does while choosing, and the brief lists both.
  const second = feedList(page).getByTestId('news-row').nth(1);
  const secondText = (await cellOf(second).textContent()) ?? '';
  await cellOf(second).click({ button: 'right' });
  await expect(bar(page)).toContainText('已选 1 条');
  await cellOf(feedList(page).getByTestId('news-row').nth(2)).click();
  await expect(bar(page)).toContainText('已选 2 条');
  await page.keyboard.press('Escape');
  await expect(bar(page)).toHaveCount(0);
  expect(await focusedRow(page)).toBe(secondText);

  await page.keyboard.press('ContextMenu');
  await expect(bar(page)).toContainText('已选 1 条');
  await bar(page).getByText('生成简报').click();
  const brief = page.getByTestId('brief-text');
  await expect(brief).toBeVisible();
  await expect(brief).toContainText('【我的】');
  // Escape on the brief leaves the choice alone: it belongs to the feed behind it.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(bar(page)).toContainText('已选 1 条');
  expect(errors).toEqual([]);
});

test('the search stays in the address: a reload fills the box and sends it again, Back leaves it, clearing removes it', async ({
  page,
  request,
}) => {
  const errors = watchConsoleErrors(page);
  const all = await firstPage(request);
  const word = headlineText(all[0].title).slice(0, 6);
  const matches = await firstPage(request, word);
  expect(matches.length).toBeGreaterThan(0);
  expect(matches.length).toBeLessThan(all.length);
  // A row near the top that the search leaves out, with a headline of its own (none folded under it).
  const other = all
    .slice(0, 5)
    .find(
      (item) =>
        hasHeadline(item) &&
        !matches.some((match) => match.url === item.url) &&
        all.filter((each) => headlineText(each.title) === headlineText(item.title)).length === 1,
    )!;
  expect(other).toBeDefined();
  const listed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tamso/myPageList')) listed.push(r.url().split('?')[1]);
  });
  const searched = `pageNo=0&&pageSize=20&keyword=${encodeURIComponent(word)}`;

  await signIn(page);
  await expect(ownRow(page, headlineText(other.title))).toBeAttached();
  await ownBox(page).fill(word);
  await ownBox(page).press('Enter');
  await expect(page).toHaveURL(`/mine?keyword=${encodeURIComponent(word)}`);
  await expect(ownRow(page, headlineText(other.title))).toHaveCount(0);
  expect(listed.filter((q) => q === searched)).toHaveLength(1);

  await savedSignInWritten(page);
  listed.length = 0;
  await page.reload();
  await expect(ownBox(page)).toHaveValue(word);
  await expect(ownRow(page, headlineText(matches[0].title))).toBeAttached();
  await expect(ownRow(page, headlineText(other.title))).toHaveCount(0);
  await expect(page).toHaveURL(`/mine?keyword=${encodeURIComponent(word)}`);
  // The same request a typed search sends, and no list without the keyword before it.
  expect(listed[0]).toBe(searched);
  expect(listed.filter((q) => q.endsWith('keyword='))).toEqual([]);
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/search-after-reload.png` });
  await expectAccessible(page, 'a search after a reload');

  // Over to the other tab and Back: the own feed with its search, as it was.
  await page.getByRole('tab', { name: '他的' }).click();
  await expect(page).toHaveURL(/\/his$/);
  await page.goBack();
  await expect(page).toHaveURL(`/mine?keyword=${encodeURIComponent(word)}`);
  await expect(ownBox(page)).toHaveValue(word);
  await expect(ownRow(page, headlineText(other.title))).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(/\/his$/);
  await page.goBack();
  await expect(page).toHaveURL(`/mine?keyword=${encodeURIComponent(word)}`);

  // Clearing the search lists everything again and takes it out of the address.
  await ownBox(page).fill('');
  await ownBox(page).press('Enter');
  await expect(page).toHaveURL(/\/mine$/);
  await expect(ownRow(page, headlineText(other.title))).toBeAttached();
  // The search the reload brought does not come back with a later press on the tab.
  await page.getByRole('tab', { name: '他的' }).click();
  await expect(page).toHaveURL(/\/his$/);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(ownBox(page)).toHaveValue('');
  await page.reload();
  await expect(ownRow(page, headlineText(other.title))).toBeAttached();
  await expect(ownBox(page)).toHaveValue('');
  expect(errors).toEqual([]);
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a search in the address, reloaded with no network, runs over the kept rows as a typed offline search does', async ({
    page,
    context,
    request,
  }) => {
    const all = await firstPage(request);
    const kept = all.find((item) => hasHeadline(item))!;
    const headline = headlineText(kept.title);
    // Two characters from the middle of the headline: the offline search matches character pairs.
    const word = Array.from(headline.replace(/\s/g, '')).slice(2, 4).join('');
    await signIn(page);
    await workerInCharge(page);
    await savedSignInWritten(page);
    await expect
      .poll(async () => (await cacheStoreEntries(page)).some(([, value]) => String(value).includes(kept.url)), {
        timeout: 10_000,
      })
      .toBe(true);
    await ownBox(page).fill(word);
    await ownBox(page).press('Enter');
    await expect(page).toHaveURL(`/mine?keyword=${encodeURIComponent(word)}`);
    await settled(page);
    const listed: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/tamso/myPageList')) listed.push(r.url());
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await expect(ownBox(page)).toHaveValue(word);
    await expect(page.getByTestId('offline-results').first()).toHaveText('离线结果（来自缓存）');
    await expect(ownRow(page, headline)).toBeVisible();
    const rows = page.getByTestId('news-list').first().getByTestId('news-row');
    for (const text of await rows.allInnerTexts()) expect(text.replace(/\s/g, '')).toContain(word);
    await expect(page.getByText('网络请求失败')).toHaveCount(0);
    expect(listed).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/search-reloaded-offline.png` });
    await expectAccessible(page, 'a search reloaded offline');
  });
});
