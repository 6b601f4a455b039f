import { expect, test, type Page } from '@playwright/test';

import {
  alertBox,
  byId,
  consentGiven,
  DEMO,
  dropUntilCleared,
  expectAccessible,
  expectAlert,
  injectFault,
  passwordSignIn,
  readSmsCode,
  resetService,
  savedSignInWritten,
  settleFade,
  shown,
  watchConsoleErrors,
} from './support';

// The settings tab and the account screens it leads to, against the local service.

const ARTIFACTS = 'e2e/artifacts';
const LOGO = 'e2e/fixtures/logo-orange.png';
/** A picture the service stored for us (random name under /guanlan/uploads/). */
const UPLOADED = 'img[src*="/guanlan/uploads/"]';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

const settingsTab = (page: Page) => page.getByRole('tab', { name: '设置' });
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).locator('visible=true').click();

async function signIn(page: Page, account: string = DEMO.username, password = DEMO.password) {
  await passwordSignIn(page, account, password);
  await expect(settingsTab(page)).toBeVisible();
  await savedSignInWritten(page);
}

/** Signed in (consent given before) and on the settings tab. */
async function openSettings(page: Page) {
  await consentGiven(page);
  await page.goto('/');
  await signIn(page);
  await settingsTab(page).click();
  await expect(byId(page, 'sign-out')).toBeVisible();
}

/** After a reload the saved sign-in is replayed; back on the settings tab. */
async function reloadToSettings(page: Page) {
  await page.reload();
  await expect(settingsTab(page)).toBeVisible();
  await settingsTab(page).click();
  await expect(byId(page, 'sign-out')).toBeVisible();
}

/** "修改密码" from the settings tab, from the demo password to `password`. */
async function changePassword(page: Page, password: string) {
  await openMenu(page, '修改密码');
  await byId(page, 'old-input').fill(DEMO.password);
  await byId(page, 'new-input').fill(password);
  await byId(page, 'again-input').fill(password);
  await byId(page, 'save-button').click();
  await expectAlert(page, '密码重置成功');
}

async function openMenu(page: Page, title: string) {
  await shown(page, title).click();
}

/** Picks `file` in the browser's file chooser from the picture sheet's "图库". */
async function pickFromLibrary(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await shown(page, '图库').click();
  await (await chooser).setFiles(file);
}

/** An 800 × 400 PNG: a red quarter, a green centre half, a blue quarter. */
async function widePicture(page: Page) {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 400;
    const g = canvas.getContext('2d')!;
    for (const [x, w, colour] of [
      [0, 200, '#ff0000'],
      [200, 400, '#00ff00'],
      [600, 200, '#0000ff'],
    ] as const) {
      g.fillStyle = colour;
      g.fillRect(x, 0, w, 400);
    }
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

/** The size of a stored picture and the colours at two of its corners. */
async function storedPicture(page: Page, address: string) {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [image.naturalWidth, image.naturalHeight];
    const g = canvas.getContext('2d')!;
    g.drawImage(image, 0, 0);
    const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)).join(',');
    return {
      size: `${image.naturalWidth}x${image.naturalHeight}`,
      corners: [at(2, 2), at(image.naturalWidth - 3, image.naturalHeight - 3)],
    };
  }, address);
}

/** A count of the account centre as it is named: its value, then its caption (any value when none is given). */
const countName = (caption: string, value?: number) =>
  new RegExp(`^${value === undefined ? '\\d+' : String(value)}条\\s*${caption}$`);

test('the settings tab shows the user, counts and companies; the counts open their records', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  const countReplies = ['forward', 'jpush', 'browse'].map((name) =>
    page.waitForResponse((r) => r.url().endsWith(`/app/user/${name}/count`)),
  );
  await openSettings(page);
  await expect(shown(page, '观澜演示企业')).toBeVisible();
  await expect(page.getByText(/^ID: \d+$/).locator('visible=true')).toBeVisible();
  const [forwards, pushes, browses] = await Promise.all(
    countReplies.map(async (reply) => (await (await reply).json()).result as number),
  );
  await expect(page.getByRole('button', { name: countName('转发记录', forwards) })).toBeVisible();
  await expect(page.getByRole('button', { name: countName('推送记录', pushes) })).toBeVisible();
  await expect(page.getByRole('button', { name: countName('浏览记录', browses) })).toBeVisible();
  await expect(page.getByRole('button', { name: '编辑我的公司' })).toHaveText('我的星河智造科技我的青岚新能源');
  await expect(page.getByRole('button', { name: '编辑他的公司' })).toHaveText(
    '他的鼎峰电子他的云帆数据他的远澜汽车部件',
  );
  await page.screenshot({ path: `${ARTIFACTS}/account-centre.png`, fullPage: true });

  await page.getByRole('button', { name: countName('行业报告', 0) }).click();
  await expectAlert(page, '暂未开发');
  for (const caption of ['转发记录', '推送记录', '浏览记录']) {
    await page.getByRole('button', { name: countName(caption) }).click();
    await expect(page.getByRole('heading', { name: caption }).locator('visible=true')).toBeVisible();
    await back(page);
    await expect(byId(page, 'sign-out')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('the push switch is kept by the service across a reload; a refused change puts it back', async ({
  page,
  request,
}) => {
  await openSettings(page);
  const pushSwitch = page.getByRole('switch', { name: '推送设置' });
  await expect(pushSwitch).toBeChecked();
  const saved = page.waitForResponse((r) => r.url().endsWith('/app/userAuth/modifyIsPush'));
  await pushSwitch.click();
  await saved;
  await expect(pushSwitch).not.toBeChecked();
  await reloadToSettings(page);
  await expect(pushSwitch).not.toBeChecked();

  await injectFault(request, '/app/userAuth/modifyIsPush', 'httpError', { httpStatus: 503 });
  await pushSwitch.click();
  await expectAlert(page, '服务暂不可用');
  await expect(pushSwitch).not.toBeChecked();
  await reloadToSettings(page);
  await expect(pushSwitch).not.toBeChecked();
});

test('name, region and logo changed in company info show in the centre and after a reload', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await openSettings(page);
  await openMenu(page, '公司信息');
  await expect(byId(page, 'info-realname')).toContainText('观澜演示企业');
  await expect(byId(page, 'info-address')).toContainText('浙江省杭州市');
  await expect(page.getByText('请稍后...')).toBeHidden();
  await page.screenshot({ path: `${ARTIFACTS}/account-company-info.png` });
  await expectAccessible(page, 'company info');

  await byId(page, 'info-realname').click();
  const field = byId(page, 'field-input');
  await expect(field).toHaveValue('观澜演示企业');
  await field.fill('星河智造集团');
  await page.screenshot({ path: `${ARTIFACTS}/account-field-editor.png` });
  await shown(page, '保存').click();
  await expect(byId(page, 'info-realname')).toContainText('星河智造集团');

  await byId(page, 'info-address').click();
  await expect(field).toHaveValue('浙江省杭州市');
  await field.fill('浙江省宁波市');
  await field.press('Enter');
  await expect(byId(page, 'info-address')).toContainText('浙江省宁波市');

  await byId(page, 'company-logo').click();
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/account-picture-sheet.png` });
  const changed = page.waitForResponse((r) => r.url().endsWith('/app/userAuth/modifyInfo'));
  await pickFromLibrary(page, LOGO);
  expect((await (await changed).json()).code).toBe(200);
  await expect(byId(page, 'company-logo').locator(UPLOADED).first()).toBeVisible();

  await back(page);
  await expect(shown(page, '星河智造集团')).toBeVisible();
  const avatar = byId(page, 'account-avatar').locator(UPLOADED).first();
  await expect(avatar).toBeVisible();
  // The picture really arrives, not only its address.
  await expect
    .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${ARTIFACTS}/account-centre-changed.png` });

  await reloadToSettings(page);
  await expect(shown(page, '星河智造集团')).toBeVisible();
  await openMenu(page, '公司信息');
  await expect(byId(page, 'info-address')).toContainText('浙江省宁波市');
  expect(errors).toEqual([]);
});

test('the followed companies are edited from the centre; the service keeps them', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await openSettings(page);
  await page.getByRole('button', { name: '编辑我的公司' }).click();
  await expect(byId(page, 'company-0')).toHaveValue('星河智造科技');
  await expect(byId(page, 'company-1')).toHaveValue('青岚新能源');
  await expect(byId(page, 'company-2')).toHaveValue('');
  await byId(page, 'company-2').fill('海川新材料');
  await byId(page, 'company-1').locator('xpath=..').getByRole('button', { name: '清空' }).click();
  await expectAlert(page, '已清空');
  await expect(byId(page, 'company-1')).toHaveValue('');
  await page.screenshot({ path: `${ARTIFACTS}/account-companies-editor.png` });
  const saved = page.waitForResponse((r) => r.url().endsWith('/app/userAuth/modifyMyCompany'));
  await shown(page, '保存').click();
  expect((await (await saved).json()).code).toBe(200);
  const mine = page.getByRole('button', { name: '编辑我的公司' });
  await expect(mine).toHaveText('我的星河智造科技我的海川新材料');
  await reloadToSettings(page);
  await expect(mine).toHaveText('我的星河智造科技我的海川新材料');
  expect(errors).toEqual([]);
});

test('feedback with a picture is stored on the service; a dropped connection keeps text and picture', async ({
  page,
  request,
}) => {
  await openSettings(page);
  await openMenu(page, '意见反馈');
  const box = byId(page, 'feedback-input');
  await box.fill('希望增加行业报告。');
  await expect(byId(page, 'feedback-counter')).toHaveText('9/300');
  await byId(page, 'feedback-add-picture').click();
  await pickFromLibrary(page, LOGO);
  await expect(byId(page, 'feedback-picture-0')).toBeVisible();
  await expect(shown(page, '图库')).toBeHidden();
  await page.screenshot({ path: `${ARTIFACTS}/account-feedback.png` });
  await expectAccessible(page, 'feedback');

  await byId(page, 'feedback-picture-0').click();
  await expect(byId(page, 'picture-viewer')).toBeVisible();
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/account-picture-viewer.png` });
  await byId(page, 'picture-viewer').click();
  await expect(byId(page, 'picture-viewer')).toBeHidden();

  await dropUntilCleared(request, '/app/user/feedback/add');
  await byId(page, 'feedback-send').click();
  await expectAlert(page, '网络请求失败');
  await request.delete('/guanlan/__test/faults');
  await expect(box).toHaveValue('希望增加行业报告。');
  await expect(byId(page, 'feedback-picture-0')).toBeVisible();

  await byId(page, 'feedback-send').click();
  await expectAlert(page, '反馈成功');
  await expect(box).toHaveValue('');
  await expect(byId(page, 'feedback-picture-0')).toHaveCount(0);
  const stored = (await (await request.get('/guanlan/__test/feedback')).json()).result;
  expect(stored.content).toBe('希望增加行业报告。');
  expect(stored.pictures).toHaveLength(1);
  expect(stored.pictures[0]).toMatch(/\/guanlan\/uploads\/[a-f0-9]{32}\.png$/);
  expect((await request.get(new URL(stored.pictures[0]).pathname)).ok()).toBeTruthy();
});

test('the password changed from the menu signs in; the phone changed in company info too', async ({
  page,
  request,
}) => {
  await openSettings(page);
  await changePassword(page, 'fresh-pass-9');

  await openMenu(page, '公司信息');
  await byId(page, 'info-phone').click();
  await byId(page, 'phone-input').fill('13900139000');
  await byId(page, 'code-button').click();
  await expectAlert(page, '验证码已发送');
  await byId(page, 'code-input').fill(await readSmsCode(request, '13900139000'));
  await byId(page, 'password-input-0').fill('fresh-pass-9');
  await byId(page, 'confirm-button').click();
  await expectAlert(page, '修改成功');
  await expect(byId(page, 'info-phone')).toContainText('13900139000');

  await back(page);
  await byId(page, 'sign-out').click();
  await alertBox(page).getByText('确定').click();
  await signIn(page, '13900139000', 'fresh-pass-9');
});

test('the about page, the function introduction and both agreements', async ({ page }) => {
  await openSettings(page);
  await openMenu(page, '关于观澜');
  await expect(page.getByText(/^VERSION \d+\.\d+\.\d+$/).locator('visible=true')).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/account-about.png` });
  await expectAccessible(page, 'the about page');
  await shown(page, '去评分').click();
  await expectAlert(page, '暂未开发此功能');

  for (const [link, title] of [
    ['《用户协议》', '用户协议'],
    ['《隐私政策》', '隐私政策'],
  ]) {
    await shown(page, link).click();
    await expect(page.getByRole('heading', { name: title }).locator('visible=true')).toBeVisible();
    await expect(page.frameLocator('iframe').locator('body')).toContainText(title);
    await back(page);
  }

  await shown(page, '功能介绍').click();
  await expect(shown(page, '观澜全网资讯手机客户端')).toBeVisible();
  await expect(page.getByText(/^客服电话：/).locator('visible=true')).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/account-function-intro.png` });
  await expectAccessible(page, 'the function introduction');
  await shown(page, '《隐私政策》').click();
  await expect(page.getByRole('heading', { name: '隐私政策' }).locator('visible=true')).toBeVisible();
});

test('sign-out ends the token on the service, and neither Back nor a reload signs in again', async ({ page }) => {
  await openSettings(page);
  const token = page.waitForRequest((r) => r.url().endsWith('/app/user/forward/count'));
  await page.getByRole('tab', { name: '我的' }).click();
  await settingsTab(page).click();
  const oldToken = (await token).headers()['x-access-token'];
  expect(oldToken).toBeTruthy();

  await byId(page, 'sign-out').click();
  await expect(alertBox(page)).toContainText('确认退出？');
  await alertBox(page).getByText('取消').click();
  await expect(byId(page, 'sign-out')).toBeVisible();

  await byId(page, 'sign-out').click();
  await expect(alertBox(page)).toContainText('确认退出？');
  await settleFade(page);
  await page.screenshot({ path: `${ARTIFACTS}/account-sign-out.png` });
  const revoked = page.waitForResponse((r) => r.url().endsWith('/app/userAuth/logout'));
  await alertBox(page).getByText('确定').click();
  await expect(byId(page, 'login-button')).toBeVisible();
  await revoked;

  const refused = await page.request.get('/guanlan/app/user/forward/count', {
    headers: { 'X-Access-Token': oldToken },
  });
  expect((await refused.json()).status).toBe(500);

  // Back leads to no signed-in screen, whether it stays in the app or leaves it.
  await page.goBack();
  await expect(settingsTab(page)).toHaveCount(0);
  await page.goto('/');
  await expect(byId(page, 'login-button')).toBeVisible();
  await page.reload();
  await expect(byId(page, 'login-button')).toBeVisible();
  await expect(settingsTab(page)).toBeHidden();
});

test('a wide picture becomes its centre square, for the logo and for feedback', async ({ page, request }) => {
  await openSettings(page);
  await openMenu(page, '公司信息');
  await byId(page, 'company-logo').click();
  const changed = page.waitForResponse((r) => r.url().endsWith('/app/userAuth/modifyInfo'));
  await pickFromLibrary(page, await widePicture(page));
  expect((await (await changed).json()).code).toBe(200);
  const logo = await byId(page, 'company-logo').locator(UPLOADED).first().getAttribute('src');
  const green = ['0,255,0', '0,255,0'];
  expect(await storedPicture(page, logo!)).toEqual({ size: '400x400', corners: green });

  await back(page);
  await openMenu(page, '意见反馈');
  await byId(page, 'feedback-input').fill('图片');
  await byId(page, 'feedback-add-picture').click();
  await pickFromLibrary(page, await widePicture(page));
  await expect(byId(page, 'feedback-picture-0')).toBeVisible();
  await byId(page, 'feedback-send').click();
  await expectAlert(page, '反馈成功');
  const stored = (await (await request.get('/guanlan/__test/feedback')).json()).result;
  expect(await storedPicture(page, stored.pictures[0])).toEqual({ size: '800x800', corners: green });
});

test('"发送" sends once while the first send is unanswered, also after the overlay gave up', async ({
  page,
  request,
}) => {
  await openSettings(page);
  await openMenu(page, '意见反馈');
  await byId(page, 'feedback-input').fill('只发一次');
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/user/feedback/add')) sent.push(r.postData() ?? '');
  });
  await injectFault(request, '/app/user/feedback/add', 'delay', { delayMs: 13000 });
  await byId(page, 'feedback-send').click();
  await expect(page.getByText('请稍后...')).toBeVisible();
  // The overlay gives up after 10 s; the request is still on its way.
  await expect(page.getByText('请稍后...')).toBeHidden({ timeout: 15000 });
  await byId(page, 'feedback-send').click();
  await expectAlert(page, '意见发送中，请稍候');
  await expect(alertBox(page)).toContainText('反馈成功', { timeout: 15000 });
  await alertBox(page).getByText('确定').click();
  expect(sent).toHaveLength(1);
});

test('typed feedback and its uploaded picture survive a reload until they are sent', async ({ page }) => {
  await openSettings(page);
  await openMenu(page, '意见反馈');
  const box = byId(page, 'feedback-input');
  await box.fill('写到一半');
  await byId(page, 'feedback-add-picture').click();
  await pickFromLibrary(page, LOGO);
  await expect(byId(page, 'feedback-picture-0')).toBeVisible();

  await page.reload();
  await expect(byId(page, 'feedback-input')).toHaveValue('写到一半');
  await expect(byId(page, 'feedback-picture-0')).toBeVisible();
  await byId(page, 'feedback-send').click();
  await expectAlert(page, '反馈成功');

  await page.reload();
  await expect(byId(page, 'feedback-counter')).toHaveText('0/300');
  await expect(byId(page, 'feedback-input')).toHaveValue('');
  await expect(byId(page, 'feedback-picture-0')).toHaveCount(0);
  // Back leads to the settings tab the page belongs to.
  await back(page);
  await expect(byId(page, 'sign-out')).toBeVisible();
});

test('after "修改密码" the next start signs in with the new password', async ({ page }) => {
  await openSettings(page);
  await changePassword(page, 'fresh-pass-9');

  const replay = page.waitForResponse((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  await page.reload();
  expect((await (await replay).json()).code).toBe(200);
  await expect(settingsTab(page)).toBeVisible();
  await expect(byId(page, 'login-button')).toHaveCount(0);
});

test('a sign-out whose revocation was dropped is sent again at the next start, until answered', async ({
  page,
  request,
}) => {
  await openSettings(page);
  const token = page.waitForRequest((r) => r.url().endsWith('/app/user/forward/count'));
  await page.getByRole('tab', { name: '我的' }).click();
  await settingsTab(page).click();
  const oldToken = (await token).headers()['x-access-token'];
  const valid = async () =>
    (await (await request.get('/guanlan/app/user/forward/count', { headers: { 'X-Access-Token': oldToken } })).json())
      .code === 200;

  const kept = () =>
    page.evaluate(() => Object.keys(window.localStorage).some((key) => key.endsWith('tokenRevocations')));

  await dropUntilCleared(request, '/app/userAuth/logout');
  await byId(page, 'sign-out').click();
  await alertBox(page).getByText('确定').click();
  await expect(byId(page, 'login-button')).toBeVisible();
  await expect.poll(kept).toBe(true);
  expect(await valid()).toBe(true);

  // Still out of reach at the next start; then the service answers at the one after.
  await page.reload();
  await expect(byId(page, 'login-button')).toBeVisible();
  expect(await valid()).toBe(true);
  await request.delete('/guanlan/__test/faults');
  await page.reload();
  await expect(byId(page, 'login-button')).toBeVisible();
  await expect.poll(valid).toBe(false);
  // Answered, it is kept no longer.
  await expect.poll(kept).toBe(false);
});

test('Back after a reload of the field editor returns through company info to the settings tab', async ({ page }) => {
  await openSettings(page);
  await openMenu(page, '公司信息');
  await byId(page, 'info-realname').click();
  await expect(byId(page, 'field-input')).toBeVisible();
  await page.reload();
  await expect(byId(page, 'info-realname')).toContainText('观澜演示企业');
  await back(page);
  await expect(byId(page, 'sign-out')).toBeVisible();
});

test('with the service out of reach the centre shows one "网络请求失败", not one per request', async ({
  page,
  request,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('isFirstV1.0.0', 'verson1.0.0'));
  await page.goto('/');
  await signIn(page);
  const paths = ['forward/count', 'browse/count', 'jpush/count'].map((p) => `/app/user/${p}`);
  for (const path of [...paths, '/app/userAuth/myCompanyList', '/app/userAuth/hisCompanyList']) {
    await dropUntilCleared(request, path);
  }
  const failed: string[] = [];
  page.on('requestfailed', (r) => failed.push(r.url()));
  await settingsTab(page).click();
  await expect.poll(() => failed.length).toBeGreaterThanOrEqual(5);
  await expectAlert(page, '网络请求失败');
  await expect(alertBox(page)).toHaveCount(0);
});
