import { expect, test, type Page } from '@playwright/test';

import { resetService, signIn, submitFirstSignIn, watchConsoleErrors } from './support';

// Screens other than the first are fetched when first opened; these journeys hold that fetch up.

const DETAIL_CHUNK = '**/_expo/static/js/web/NewsDetailRoute-*.js';
const HOME_CHUNK = '**/_expo/static/js/web/HomeTabs-*.js';

/** Holds the scripts matching `glob` back until the journey opens the gate; counts the asks. */
async function holdBack(page: Page, glob: string) {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const held = { open, asked: 0 };
  await page.route(glob, async (route) => {
    held.asked += 1;
    await opened;
    await route.continue();
  });
  return held;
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
  const held = await holdBack(page, DETAIL_CHUNK);

  await openFirstRow(page);
  await expect(page.getByTestId('screen-loading')).toBeVisible();
  held.open();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  expect(held.asked).toBe(1);

  // Back on the feed and in again: the code is not fetched a second time.
  await page.getByRole('link', { name: /back$/i }).click();
  await expect(page.getByTestId('detail-body')).toBeHidden();
  await openFirstRow(page);
  await expect(page.getByTestId('detail-body')).toBeVisible();
  expect(held.asked).toBe(1);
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

test("home's code is fetched while the login screen waits, and a sign-in waits for it rather than showing a spinner", async ({
  page,
}) => {
  const errors = watchConsoleErrors(page);
  // Notes whether the stand-in of a screen whose code is still coming was ever drawn.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-loading"]'))
        (window as { spinnerSeen?: boolean }).spinnerSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const held = await holdBack(page, HOME_CHUNK);

  const signedIn = page.waitForResponse((reply) => reply.url().includes('/app/userAuth/login') && reply.ok());
  await submitFirstSignIn(page);
  await signedIn;
  // Asked for ahead, before "登录" was pressed; until it comes the login screen stays.
  expect(held.asked).toBe(1);
  await expect(page.getByTestId('login-button')).toBeVisible();
  held.open();
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
  expect(await page.evaluate(() => (window as { spinnerSeen?: boolean }).spinnerSeen ?? false)).toBe(false);
  expect(held.asked).toBe(1);
  expect(errors).toEqual([]);
});
