import { expect, test, type Page } from '@playwright/test';

import { resetService, signIn, watchConsoleErrors } from './support';

// Screens other than the first are fetched when first opened; these journeys hold that fetch up.

const DETAIL_CHUNK = '**/_expo/static/js/web/NewsDetailRoute-*.js';

/** A gate that a route handler waits on until the journey opens it. */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

async function openFirstRow(page: Page): Promise<void> {
  await page.locator('[data-testid="news-list"]:visible [data-testid="news-row"]').first().click();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('on a slow network the detail page opens once its code arrives', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await signIn(page);
  const held = gate();
  let asked = 0;
  await page.route(DETAIL_CHUNK, async (route) => {
    asked += 1;
    await held.opened;
    await route.continue();
  });

  await openFirstRow(page);
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  held.open();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  expect(asked).toBe(1);

  // Back on the feed and in again: the code is not fetched a second time.
  await page.getByRole('link', { name: /back$/i }).click();
  await expect(page.getByTestId('detail-body')).toBeHidden();
  await openFirstRow(page);
  await expect(page.getByTestId('detail-body')).toBeVisible();
  expect(asked).toBe(1);
  expect(errors).toEqual([]);
});

test('a screen whose code did not load says so and loads on retry', async ({ page }) => {
  await signIn(page);
  await page.route(DETAIL_CHUNK, (route) => route.abort('internetdisconnected'));

  await openFirstRow(page);
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await page.unroute(DETAIL_CHUNK);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
});
