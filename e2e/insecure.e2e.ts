import { expect, test } from '@playwright/test';

import { DEMO, resetService, submitFirstSignIn, watchConsoleErrors } from './support';

// A page served over plain http from a LAN address has no WebCrypto, so the saved sign-in cannot
// be kept: the user is told once, and signs in again after a reload.

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  // What Chromium does on http://192.168.x.x: crypto.subtle is missing on pages that are not secure.
  await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { get: () => undefined }));
});

const NOTICE = '当前连接不安全（不是 HTTPS），无法在此浏览器保存登录，下次打开时需要重新登录';

test('on a page that is not secure, the user is told once that the sign-in is not kept', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await submitFirstSignIn(page);

  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText(NOTICE);
  await page.screenshot({ path: 'e2e/artifacts/insecure-notice.png' });
  await alert.getByText('确定').click();
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();

  // Nothing was kept, so a reload asks for the password again; the account name is remembered.
  await page.reload();
  await expect(page.getByTestId('account-input')).toHaveValue(DEMO.username);
  await page.getByTestId('agree-box').click();
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  expect(errors).toEqual([]);
});
