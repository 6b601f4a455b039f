import { expect, test, type Page } from '@playwright/test';

import {
  alertBox,
  byId,
  consentGiven,
  DEMO,
  dropUntilCleared,
  expectAccessible,
  expectAlert,
  expireTokens,
  passwordSignIn,
  readSmsCode,
  resetService,
  savedSignInWritten,
  settleFade,
  shown,
  watchConsoleErrors,
} from './support';

// Sign-in and account-access journeys: first-run consent, password and code sign-in, the saved
// sign-in replayed at start-up, registration and password recovery, against the local service.

const ARTIFACTS = 'e2e/artifacts';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The tab bar appears once `home` is open. */
async function expectHome(page: Page) {
  await expect(page.getByText('我的', { exact: true })).toBeVisible();
  await expect(page.getByText('他的', { exact: true })).toBeVisible();
}

test('first run: consent dialog, then the guide, then the login screen', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await page.goto('/');
  const dialog = page.getByTestId('consent-dialog');
  await expect(dialog).toContainText('用户协议、隐私政策');
  await expect(dialog).toContainText('了解更多>>隐私政策');
  await settleFade(page);
  // The dialog focuses its text for the keys to scroll; that draws no ring on a first visit.
  const text = dialog.getByLabel('协议摘要');
  await expect(text).toBeFocused();
  expect(await text.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  await page.screenshot({ path: `${ARTIFACTS}/auth-consent.png` });

  // The close mark only closes it in a browser, as on iOS; nothing is stored.
  await byId(page, 'consent-close').click();
  await expect(dialog).toBeHidden();
  await page.reload();
  await expect(dialog).toBeVisible();

  await page.getByText('同意', { exact: true }).click();
  const guide = page.getByTestId('first-run-guide');
  await expect(guide).toBeVisible();
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/auth-guide.png` });
  await page.getByText('进入观澜APP').scrollIntoViewIfNeeded();
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/auth-guide-last.png` });
  await page.getByText('进入观澜APP').click();
  await expect(guide).toBeHidden();
  await expect(page.getByPlaceholder('请输入您的用户名/ID/手机号')).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/auth-login.png` });

  // Consent is remembered: the next start asks nothing.
  await page.reload();
  await expect(page.getByPlaceholder('请输入您的用户名/ID/手机号')).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(errors).toEqual([]);
});

test('sign-in with "+86" and a spaced number opens home, and a reload signs in again', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await consentGiven(page);
  await page.goto('/');
  await passwordSignIn(page, '+86 138 0013 8000', DEMO.password);
  await expectHome(page);
  await savedSignInWritten(page);

  const saved = await page.evaluate(() => Object.keys(window.localStorage));
  // The saved request holds the password: it must never sit in the plain storage.
  expect(saved).not.toContain('loginPart');
  expect(await page.evaluate(() => window.localStorage.getItem('guanlanAccount'))).toBe('13800138000');

  await page.reload();
  await expectHome(page);
  await expect(byId(page, 'account-input')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a wrong password shows the service message and keeps the fields', async ({ page }) => {
  await consentGiven(page);
  await page.goto('/');
  await passwordSignIn(page, DEMO.phone, 'not-the-password');
  await expect(alertBox(page)).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/auth-refused.png` });
  await expectAccessible(page, 'a refusal alert');
  await expectAlert(page, '账号或密码错误');
  await expect(byId(page, 'account-input')).toHaveValue(DEMO.phone);
  await expect(byId(page, 'password-input')).toHaveValue('not-the-password');
});

test('a dropped connection shows "网络请求失败" and keeps the fields', async ({ page, request }) => {
  await consentGiven(page);
  await page.goto('/');
  await dropUntilCleared(request, '/app/userAuth/login');
  await passwordSignIn(page, DEMO.phone, DEMO.password);
  await expectAlert(page, '网络请求失败');
  await expect(byId(page, 'account-input')).toHaveValue(DEMO.phone);
  await expect(byId(page, 'password-input')).toHaveValue(DEMO.password);

  // Once the service answers again, the same entries sign in.
  await request.delete('/guanlan/__test/faults');
  await byId(page, 'login-button').click();
  await expectHome(page);
});

test('an expired session returns to start-up, which signs in again', async ({ page, request }) => {
  await consentGiven(page);
  await page.goto('/');
  await passwordSignIn(page, DEMO.phone, DEMO.password);
  await expectHome(page);
  await savedSignInWritten(page);

  await expireTokens(request, DEMO.username);
  const replay = page.waitForRequest((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  // Any signed-in call now ends the session; switching tabs makes one.
  await page.getByText('他的', { exact: true }).click();
  const replayed = await replay;
  expect(replayed.postData()).toBe(`{"username":"${DEMO.phone}","password":"${DEMO.password}"}`);
  expect(replayed.headers()['x-access-token']).toBeUndefined();
  await expectHome(page);
  await expect(byId(page, 'account-input')).toHaveCount(0);
});

test('an unknown WeChat identity is tied to the account signed in next, and replayed at start-up', async ({ page }) => {
  await consentGiven(page);
  await page.goto('/');
  await byId(page, 'agree-box').click();
  await byId(page, 'wechat-login').click();

  // The service does not know this identity: a second login screen carries it.
  await expect(page.getByTestId('account-input')).toHaveCount(2);
  // Wait for the push to finish: until then the screen below is still drawn.
  await expect(page.getByTestId('account-input').first()).toBeHidden();
  await expectAccessible(page, 'the login screen for a new WeChat identity');
  const signIn = page.waitForRequest((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  await passwordSignIn(page, DEMO.phone, DEMO.password);
  const sent = JSON.parse((await signIn).postData() ?? '{}');
  expect(Object.keys(sent)).toEqual(['username', 'password', 'wechat', 'openId', 'accessToken', 'wxOpenid']);
  expect(sent.wxOpenid).toBe(sent.wechat.openId);
  await expectHome(page);
  await savedSignInWritten(page);

  const replay = page.waitForRequest((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  await page.reload();
  expect(JSON.parse((await replay).postData() ?? '{}')).toEqual(sent);
  await expectHome(page);
});

test('code sign-in with the SMS code read from the service', async ({ page, request }) => {
  await consentGiven(page);
  await page.goto('/');
  await byId(page, 'account-input').fill('+86 138 0013 8000');
  await shown(page, '用动态验证码登录').click();
  await expect(byId(page, 'phone-input')).toHaveValue('+86 138 0013 8000');
  await byId(page, 'code-button').click();
  await expectAlert(page, '验证码已发送');
  await byId(page, 'code-input').fill(await readSmsCode(request, DEMO.phone));
  await byId(page, 'agree-box').click();
  await page.screenshot({ path: `${ARTIFACTS}/auth-code-login.png` });
  await expectAccessible(page, 'code sign-in');
  // Enter in the last field signs in, as the button does.
  await byId(page, 'code-input').press('Enter');
  await expectHome(page);
});

test('registration with the SMS code lands back at start-up and then the login screen', async ({ page, request }) => {
  const errors = watchConsoleErrors(page);
  const phone = '13912345678';
  await consentGiven(page);
  await page.goto('/');
  await shown(page, '注册').click();

  await byId(page, 'mine-company-0').fill('澄江数据科技');
  await byId(page, 'mine-add').click();
  await byId(page, 'mine-company-1').fill('澄江云服务');
  await byId(page, 'his-company-0').fill('远帆信息');

  // Escape closes the picker, as it does every sheet, and keeps what was typed.
  await byId(page, 'industry-button').click();
  const picker = page.getByTestId('industry-picker');
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(byId(page, 'mine-company-1')).toHaveValue('澄江云服务');
  await byId(page, 'industry-button').click();
  await expect(picker).toBeVisible();
  await picker.locator('select').nth(0).selectOption({ label: '制造业' });
  await picker.locator('select').nth(1).selectOption({ label: '汽车制造' });
  await picker.locator('select').nth(2).selectOption({ label: '新能源汽车' });
  await page.screenshot({ path: `${ARTIFACTS}/auth-industry.png` });
  await expectAccessible(page, 'the industry picker');
  await picker.getByText('确认').click();
  await expect(page.getByText('新能源汽车')).toBeVisible();

  await byId(page, 'phone-input').fill(`+86 ${phone}`);
  await byId(page, 'code-button').click();
  await byId(page, 'code-input').fill(await readSmsCode(request, phone));
  await byId(page, 'password-input').fill('newuser123');
  await byId(page, 'again-input').fill('newuser123');
  await page.screenshot({ path: `${ARTIFACTS}/auth-registration.png` });
  await expectAccessible(page, 'registration');
  await shown(page, '注册').click();

  // Back at the top of the stack, start-up has nothing saved and opens the login screen, which
  // has the new account filled in and says so.
  await expect(alertBox(page)).toContainText('注册成功');
  await expect(byId(page, 'account-input')).toHaveValue(phone);
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/auth-registered.png` });
  await alertBox(page).getByText('确定').click();
  await expect(page.getByPlaceholder('请输入您的用户名/ID/手机号')).toBeVisible();
  await passwordSignIn(page, phone, 'newuser123');
  await expectHome(page);
  expect(errors).toEqual([]);
});

test('forgot password: reset with the SMS code, then the new password signs in', async ({ page, request }) => {
  await consentGiven(page);
  await page.goto('/');
  await shown(page, '忘记密码').click();
  await byId(page, 'phone-input').fill(DEMO.phone);
  await byId(page, 'code-button').click();
  await expectAlert(page, '验证码已发送');
  await byId(page, 'code-input').fill(await readSmsCode(request, DEMO.phone));
  await byId(page, 'password-input-0').fill('fresh-pass-1');
  await byId(page, 'password-input-1').fill('fresh-pass-1');
  await page.screenshot({ path: `${ARTIFACTS}/auth-forgot.png` });
  await expectAccessible(page, 'password recovery');
  await byId(page, 'password-input-1').press('Enter');
  await expectAlert(page, '密码重置成功');

  await passwordSignIn(page, DEMO.phone, DEMO.password);
  await expectAlert(page, '账号或密码错误');
  await byId(page, 'password-input').fill('fresh-pass-1');
  await byId(page, 'login-button').click();
  await expectHome(page);
});

test('forgot password: a wrong code shows the service message and keeps the entries', async ({ page }) => {
  await consentGiven(page);
  await page.goto('/');
  await shown(page, '忘记密码').click();
  await byId(page, 'phone-input').fill(DEMO.phone);
  await byId(page, 'code-input').fill('000000');
  await byId(page, 'password-input-0').fill('fresh-pass-1');
  await byId(page, 'password-input-1').fill('fresh-pass-1');
  await byId(page, 'confirm-button').click();
  await expect(alertBox(page)).toBeVisible();
  await expect(alertBox(page)).not.toContainText('密码重置成功');
  await alertBox(page).getByText('确定').click();
  await expect(byId(page, 'password-input-0')).toHaveValue('fresh-pass-1');
});
