import { expect, test, type Page, type Request } from '@playwright/test';

import {
  apiSession,
  expectAccessible,
  feedRow,
  hasHeadline,
  headlineText,
  ownFirstPage,
  resetService,
  settled,
  signIn,
  workerInCharge,
} from './support';

// Reading with the network cut, beyond what was opened: bodies read ahead on an unmetered
// connection open offline.

const ARTIFACTS = 'e2e/artifacts';
const DETAIL = '/guanlan/tamso/queryById';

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

/** The addresses of the articles whose detail the page asked for: those answered, and those that failed. */
function detailRequests(page: Page): { answered: string[]; failed: string[] } {
  const seen = { answered: [] as string[], failed: [] as string[] };
  const note = (into: string[]) => (request: Request) => {
    if (new URL(request.url()).pathname === DETAIL) into.push(String(request.postDataJSON()?.url));
  };
  page.on('requestfinished', note(seen.answered));
  page.on('requestfailed', note(seen.failed));
  return seen;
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
  const details = detailRequests(page);
  await onWifi(page);
  await signIn(page);
  await workerInCharge(page);
  await expect.poll(() => details.answered.includes(article.url), { timeout: 20_000 }).toBe(true);
  await settled(page);

  await context.setOffline(true);
  await expect(notice(page)).toBeVisible();
  const before = details.answered.length;
  await feedRow(page, headlineText(article.title)).click();
  const body = page.getByTestId('detail-body');
  await expect(body).toBeVisible();
  await expect(page.getByText(headlineText(article.title)).filter({ visible: true })).toHaveCount(1);
  await expect(body).not.toBeEmpty();
  // The body came from the cache: the detail was not asked for again.
  expect(details.answered.length).toBe(before);
  expect(details.failed).toEqual([]);
  // Whether it is filed was never asked online; that request fails as any does offline.
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('网络请求失败');
  await alert.getByText('确定').click();
  await expect(body).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await page.screenshot({ path: `${ARTIFACTS}/offline-read-ahead.png` });
  await expectAccessible(page, 'an article read ahead, offline');
});
