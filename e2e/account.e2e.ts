import { expect, test, type Page } from '@playwright/test';

import { DEMO, resetService, watchConsoleErrors } from './support';

// The settings tab and the account screens it leads to, against the local service.

const ARTIFACTS = 'e2e/artifacts';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Text on the screen now shown (the stack keeps earlier screens, hidden). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');
const byId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const alertBox = (page: Page) => page.getByRole('alertdialog');

async function expectAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toBeHidden();
}

async function signIn(page: Page, password = DEMO.password) {
  await page.addInitScript(() => window.localStorage.setItem('isFirstV1.0.0', 'verson1.0.0'));
  await page.goto('/');
  await byId(page, 'account-input').fill(DEMO.username);
  await byId(page, 'password-input').fill(password);
  await byId(page, 'agree-box').click();
  await byId(page, 'login-button').click();
  await expect(page.getByRole('tab', { name: '设置' })).toBeVisible();
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
}

async function openSettingsTab(page: Page) {
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(byId(page, 'sign-out')).toBeVisible();
}

test('the settings tab shows the demo user, the counts and the companies', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await signIn(page);
  await openSettingsTab(page);
  await expect(shown(page, '观澜演示企业')).toBeVisible();
  await expect(page.getByText(/^ID: \d+$/).locator('visible=true')).toBeVisible();
  for (const caption of ['转发记录', '推送记录', '浏览记录', '行业报告']) await expect(shown(page, caption)).toBeVisible();
  // The seed gives the demo user pushes, so that count is not the starting "0条".
  await expect(page.getByRole('button', { name: /^推送记录 [1-9]\d*条$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑我的公司' })).toHaveText('我的星河智造科技我的青岚新能源');
  await expect(page.getByRole('button', { name: '编辑他的公司' })).toHaveText('他的鼎峰电子他的云帆数据他的远澜汽车部件');
  await page.screenshot({ path: `${ARTIFACTS}/account-centre.png`, fullPage: true });
  await page.getByRole('button', { name: '行业报告 0条' }).click();
  await expectAlert(page, '暂未开发');
  expect(errors).toEqual([]);
});
