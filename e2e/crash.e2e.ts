import { expect, test, type Page } from '@playwright/test';

import { byId, consentGiven, readSmsCode, resetService } from './support';

// A crash while nobody is signed in yet: the report is accepted without a session, the user is told,
// and the half-filled form stays where it was with everything typed into it.

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await consentGiven(page);
});

const REPORT = '/guanlan/app/user/exception/report';

// Uncaught errors of the page, as a fault in a timer or a promise chain of the app raises them.
const crashes: [string, (page: Page) => Promise<unknown>, string][] = [
  [
    'a thrown error',
    (page) =>
      page.evaluate(() =>
        setTimeout(() => {
          throw new TypeError('row is undefined');
        }),
      ),
    'TypeError:row is undefined',
  ],
  [
    'a rejected promise',
    (page) => page.evaluate(() => void Promise.reject(new RangeError('page out of range'))),
    'RangeError:page out of range',
  ],
];

test('a crash before sign-in is reported and keeps the user on the form with what they typed', async ({
  page,
  request,
}) => {
  const phone = '13912345670';
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await page.goto('/');
  await page.getByText('注册', { exact: true }).locator('visible=true').click();
  await byId(page, 'mine-company-0').fill('澄江数据科技');
  await byId(page, 'his-company-0').fill('远帆信息');
  await byId(page, 'industry-button').click();
  const picker = page.getByTestId('industry-picker');
  await picker.locator('select').nth(0).selectOption({ label: '制造业' });
  await picker.locator('select').nth(1).selectOption({ label: '汽车制造' });
  await picker.locator('select').nth(2).selectOption({ label: '新能源汽车' });
  await picker.getByText('确认').click();
  await byId(page, 'phone-input').fill(phone);
  await byId(page, 'password-input').fill('newuser123');

  for (const [, crash, title] of crashes) {
    const sent = page.waitForRequest((r) => r.url().endsWith(REPORT));
    const answered = page.waitForResponse((r) => r.url().endsWith(REPORT));
    await crash(page);
    const report = JSON.parse((await sent).postData() ?? '{}');
    expect(report).toMatchObject({ title, userId: '', os: 'web' });
    expect(report.content).toContain(title.split(':')[1]);
    expect((await (await answered).json()).code).toBe(200);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('app发生错误');
    await expect(alert).toContainText('此错误已提交服务器!请关闭App，并重启');
    if (title.startsWith('TypeError')) await page.screenshot({ path: 'e2e/artifacts/crash-before-sign-in.png' });
    await alert.getByRole('button', { name: '关闭' }).click();
    await expect(alert).toBeHidden();
  }
  expect(pageErrors).toEqual(['row is undefined', 'page out of range']);

  // Still the registration form, with every entry as typed.
  await expect(byId(page, 'mine-company-0')).toHaveValue('澄江数据科技');
  await expect(byId(page, 'his-company-0')).toHaveValue('远帆信息');
  await expect(page.getByText('新能源汽车')).toBeVisible();
  await expect(byId(page, 'phone-input')).toHaveValue(phone);
  await expect(byId(page, 'password-input')).toHaveValue('newuser123');

  // And the user can finish it.
  await byId(page, 'code-button').click();
  await byId(page, 'code-input').fill(await readSmsCode(request, phone));
  await byId(page, 'again-input').fill('newuser123');
  await page.getByText('注册', { exact: true }).locator('visible=true').click();
  await expect(page.getByPlaceholder('请输入您的用户名/ID/手机号')).toBeVisible();
});
