import { expect, test } from '@playwright/test';

import { DEMO, expectAccessible, resetService, signIn, submitFirstSignIn } from './support';

// Guessing from another client: the browser that signed in before keeps its device cookie,
// sends it back by itself, and is not locked out by a stranger's wrong passwords.

const ARTIFACTS = 'e2e/artifacts';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// the stranger's locks would stay with the address of every later journey
test.afterEach(async ({ request }) => {
  await resetService(request);
});

test("a stranger's wrong passwords never keep the user out of the browser they signed in from", async ({ page, browser, request }) => {
  await signIn(page);
  const device = (await page.context().cookies()).find((c) => c.name === 'tamso5_device');
  expect(device).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/guanlan/app/userAuth' });
  expect(await page.evaluate(() => document.cookie)).not.toContain('tamso5_device');

  // the stranger: the same address, a client of its own with no cookie
  for (let i = 0; i < 30; i++) {
    await request.post('/guanlan/app/userAuth/login', { data: { username: DEMO.username, password: `wrong-pass-${i}` } });
  }

  // a reload replays the saved sign-in, and the browser sends the cookie with it
  const replay = page.waitForRequest((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  await page.reload();
  const sent = await replay;
  expect((await sent.allHeaders()).cookie).toContain('tamso5_device=');
  expect(await (await sent.response())?.json()).toMatchObject({ code: 200 });
  await expect(page.getByText('他的', { exact: true })).toBeVisible();

  // another browser on the same address has no cookie: the refusal says how long to wait
  const other = await browser.newContext();
  const stranger = await other.newPage();
  await submitFirstSignIn(stranger);
  const alert = stranger.getByRole('alertdialog');
  await expect(alert).toContainText(/密码错误次数过多，请\d+分钟后再试/);
  await stranger.screenshot({ path: `${ARTIFACTS}/strangers-locked.png` });
  await expectAccessible(stranger, 'the lock refusal');
  await expect(stranger.getByTestId('password-input')).toHaveValue(DEMO.password);
  await other.close();
});
