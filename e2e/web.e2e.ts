/*
 * Drives the browser build end to end with Playwright: first-run consent, keyboard use, addresses
 * and history, sharing, the frame drawn before the bundles arrive, and layout at several window
 * widths. Each test starts from a service reset by the shared hook, and many then go through
 * `signIn` to the own feed before their own steps. Results are checked on two sides, on the page
 * through locators and on the service through direct requests, such as the forward count read
 * before and after a share. Init scripts, routes and event listeners must be registered before the
 * navigation they are meant to affect, so they stand ahead of `goto`, `signIn` or `reload`.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import jsQR from 'jsqr';

import { DEMO, expectAccessible, resetService, signIn, watchConsoleErrors } from './support';

// The browser build as a web app: addresses and history, and sharing without the phone's share module.

const ARTIFACTS = 'e2e/artifacts';

/**
 * Signs in through the service for a token of its own on each call, so it works before the page
 * has signed in. Callers compare a count taken before with one taken after, never with a fixed
 * number.
 */
async function forwardCount(request: APIRequestContext): Promise<number> {
  const login = await (
    await request.post('/guanlan/app/userAuth/login', { data: { username: DEMO.username, password: DEMO.password } })
  ).json();
  const res = await request.get('/guanlan/app/user/forward/count', {
    headers: { 'X-Access-Token': login.result.token },
  });
  return (await res.json()).result as number;
}

/** The text of the QR code in a PNG picture; the page's canvas reads its pixels. */
async function decodeQr(page: Page, png: Buffer): Promise<string | undefined> {
  // The callback runs in the browser, so only serialisable values cross: the PNG goes in as base64
  // and the pixels come back as a plain number array. A 200 × 200 picture returns 200 × 200 × 4 =
  // 160000 numbers.
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    // Until decoding is done the natural size may still be 0 and there is nothing to draw.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, pixels: Array.from(data) };
  }, png.toString('base64'));
  // jsQR takes four bytes per pixel (RGBA) in a clamped array, hence the conversion back. It
  // returns null when it finds no code; that becomes undefined here and fails the caller's
  // comparison with the address.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}

/**
 * Limited to the visible list because the other tab's feed can stay mounted but hidden. The
 * locator is looked up afresh at each use, so after a tab switch the same call finds the rows of
 * the feed then shown.
 */
const rows = (page: Page) => page.locator('[data-testid="news-list"]:visible').getByTestId('news-row');

/** Opens the second row of the own feed (the first may be a pictures-only row). */
async function openArticle(page: Page): Promise<void> {
  // `nth` counts from zero, so 1 is the second row.
  const row = rows(page).nth(1);
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await row.click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
}

// Runs ahead of the nested describe's tests as well. One test below changes the demo account's
// password, and later tests sign in with `DEMO` again, so they depend on this reset.
test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  // The copy-link test reads the clipboard back inside the page; without the grant that read could
  // be refused or wait on a prompt that nobody answers.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('a page cannot end itself: "不同意" says why, keeps the dialog, and agreeing later goes on', async ({ page }) => {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议、隐私政策' });
  await expect(consent).toBeVisible();
  await expectAccessible(page, 'the consent dialog');
  await consent.getByRole('button', { name: '不同意' }).click();
  // A string given to `toHaveText` must match the whole text, so added or missing words fail here.
  await expect(consent.getByRole('alert')).toHaveText(
    '不同意用户协议和隐私政策将无法使用观澜。如您同意，请点击“同意”继续使用。',
  );
  await page.screenshot({ path: `${ARTIFACTS}/web-consent-refused.png` });
  // Checked a second time because the refusal has added the alert text to the dialog.
  await expectAccessible(page, 'the consent dialog after a refusal');
  // Refusing again changes nothing; the dialog stays until agreed.
  await consent.getByRole('button', { name: '不同意' }).click();
  await expect(consent).toBeVisible();
  // `exact` is needed because names match as substrings by default: "同意" is also part of "不同意", so
  // the locator would find two buttons and the click would fail.
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('first-run-guide')).toBeVisible();
});

test('keyboard sign-in at desktop width: Tab through the form, Space ticks, Enter signs in', async ({ page }) => {
  // Attached before `goto`, since the listeners only hear events that come after them. The array
  // keeps filling during the journey and is compared with an empty one at the end.
  const errors = watchConsoleErrors(page);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: '用户协议、隐私政策' });
  await expect(consent).toBeVisible();
  // The consent text scrolls by keyboard once focused.
  const terms = consent.getByLabel('协议摘要');
  // PageDown goes to whatever holds the focus, so the text must be focused first.
  await terms.focus();
  await page.keyboard.press('PageDown');
  // Polled because scrolling may take effect after the key press has returned.
  await expect.poll(() => terms.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await expect(consent).toBeHidden();
  await expect(page.getByTestId('first-run-guide')).toBeVisible();
  await expectAccessible(page, 'the first-run guide');
  await page.getByText('进入观澜APP').click();
  await expect(page.getByTestId('first-run-guide')).toBeHidden();
  await expectAccessible(page, 'the login screen');

  const account = page.getByPlaceholder('请输入您的用户名/ID/手机号');
  const password = page.getByPlaceholder('请输入您的密码');
  const agreement = page.getByRole('checkbox', { name: /我已阅读并同意用户协议/ });
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  // From the page's start, Tab reaches the account field before the password field.
  await page.locator('body').focus();
  // The number of controls ahead of the field is not fixed, so this tabs until the field has the
  // focus, at most 20 times. If three controls come first, the fourth press ends the loop. Running
  // out of presses is caught by the focus check that follows.
  for (let i = 0; i < 20 && !(await account.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(account).toBeFocused();
  // `keyboard.type` sends keys to the focused element, unlike `fill`, so the text lands in the
  // field only if tabbing really reached it.
  await page.keyboard.type(DEMO.username);
  // A single Tab, with no loop: the password field must come directly after the account field.
  await page.keyboard.press('Tab');
  await expect(password).toBeFocused();
  await page.keyboard.type(DEMO.password);
  // Enter before the agreement is ticked: the alert takes the focus, Escape closes it and gives it back.
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('登录前请先阅读并同意相关协议');
  await expect(alert.getByRole('button', { name: '确定' })).toBeFocused();
  await expectAccessible(page, 'an alert');
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  // Besides proving that the focus was given back, this fixes where the next round of tabbing
  // starts.
  await expect(password).toBeFocused();
  for (let i = 0; i < 10 && !(await agreement.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(agreement).toBeFocused();
  // Three presses take the box from unticked to ticked, unticked and ticked again. That shows
  // Space toggles both ways and leaves the agreement accepted, which the sign-in below needs.
  await page.keyboard.press('Space');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(agreement).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(agreement).toHaveAttribute('aria-checked', 'true');

  // The focus is still on the checkbox, so it goes back to the field from which Enter submits the
  // form.
  await password.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/mine$/);
  expect(errors).toEqual([]);
});

test('the keys answer a two-button alert, and its focus ring stays whole inside the rounded card', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByTestId('sign-out').locator('visible=true').focus();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('确认退出？');
  // Both buttons go through the same checks, so the ring is measured at either end of the button
  // row.
  for (const name of ['取消', '确定']) {
    const button = alert.getByRole('button', { name });
    const focused = () => button.evaluate((el) => el === document.activeElement);
    // Presses nothing if the button already has the focus. `focused` asks the page again on every
    // turn, so the loop stops as soon as the focus arrives.
    for (let i = 0; i < 3 && !(await focused()); i++) await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    // The ring, as drawn around the button, against the card that clips what lies outside it.
    const [ring, card] = await button.evaluate((el) => {
      const style = getComputedStyle(el);
      // Without this guard a button with no outline would still yield numbers, and the geometry
      // checks could pass with no ring drawn.
      if (style.outlineStyle !== 'solid') throw new Error(`no focus ring: ${style.outlineStyle}`);
      // The ring's outer edge lies offset plus width beyond the button. With an offset of 2 and a
      // width of 2, `out` is 4, so a button whose left edge is at 100 has its ring starting at 96.
      const out = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
      const box = el.getBoundingClientRect();
      const frame = el.closest('[role="alertdialog"]')!.getBoundingClientRect();
      return [
        [box.left - out, box.top - out, box.right + out, box.bottom + out],
        [frame.left, frame.top, frame.right, frame.bottom],
      ];
    });
    // Both arrays run left, top, right, bottom. The first two ring edges may not be smaller than
    // the card's, and the last two may not be larger: a ring from 96 fits a card from 90, but not
    // one from 98.
    expect(ring[0]).toBeGreaterThanOrEqual(card[0]);
    expect(ring[1]).toBeGreaterThanOrEqual(card[1]);
    expect(ring[2]).toBeLessThanOrEqual(card[2]);
    expect(ring[3]).toBeLessThanOrEqual(card[3]);
  }
  // Escape must act as a refusal: the address below is still the settings tab, so no sign-out took
  // place.
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(page).toHaveURL(/\/account$/);
});

test('Back and Forward move between feed, detail and tabs; a reload stays on the article', async ({ page }) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/mine$/);
  // Each tab names itself, so the history and the browser's tabs tell the pages apart.
  await expect(page).toHaveTitle('我的 - 观澜');
  await expectAccessible(page, 'the own feed');
  await openArticle(page);
  await expect(page).toHaveURL(/\/news\?url=/);
  await expect(page).toHaveTitle('我的详情 - 观澜');
  await expectAccessible(page, 'the detail page');
  // Kept so that Forward and the reload can be checked against this very article, not just the
  // `/news` pattern.
  const articleAddress = page.url();
  const headline = await page.getByTestId('detail-body').textContent();

  // Back with the share panel open leaves the article, panel and all.
  await page.getByText('转发', { exact: true }).click();
  // The panel is a named dialog once it has faded in.
  await expect(page.getByRole('dialog', { name: '分享到' })).toBeVisible();
  await expectAccessible(page, 'the share panel');
  // One step back has to land on the feed. If the open panel had a history entry of its own, this
  // would only close the panel and the address check would fail.
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByTestId('detail-body')).toBeHidden();
  await expect(page.getByText('朋友圈', { exact: true })).toBeHidden();
  await page.goForward();
  await expect(page).toHaveURL(articleAddress);
  await expect(page.getByTestId('detail-body')).toBeVisible();
  // Forward brings back the article but not the panel that was open when it was left.
  await expect(page.getByText('朋友圈', { exact: true })).toBeHidden();

  // A reload signs in again from the saved sign-in and reads the article from its address.
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
  await page.reload();
  // Both texts have their whitespace normalised by `toHaveText`, so the raw `textContent` taken
  // earlier can be compared directly.
  await expect(page.getByTestId('detail-body')).toHaveText(headline ?? '');
  await expect(page).toHaveURL(articleAddress);
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);

  await page.getByRole('tab', { name: '他的' }).click();
  await expect(page).toHaveURL(/\/his$/);
  await expect(page).toHaveTitle('他的 - 观澜');
  await expect(page.getByRole('tab', { name: '他的', selected: true })).toBeVisible();
  await expectAccessible(page, 'the competitors feed');
  // Switching tabs made a history entry, so Back returns to the previous tab rather than leaving
  // the app.
  await page.goBack();
  await expect(page.getByRole('tab', { name: '我的', selected: true })).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('tab', { name: '他的', selected: true })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('tab', { name: '他的', selected: true })).toBeVisible();
  await expect(page).toHaveURL(/\/his$/);
});

test('after a reload of a page under "关于", Back walks "关于" and then the settings tab, and Forward comes back', async ({
  page,
}) => {
  const shown = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');
  // The about page is recognised by its version line, whatever the number. The visible filter
  // matters because earlier screens can stay mounted beneath the one shown.
  const aboutPage = () => page.getByText(/^VERSION \d+\.\d+\.\d+$/).locator('visible=true');
  const intro = () => shown('观澜全网资讯手机客户端');
  await signIn(page);
  await page.getByRole('tab', { name: '设置' }).click();
  await expect(page).toHaveURL(/\/account$/);
  await shown('关于观澜').click();
  await expect(page).toHaveURL(/\/about$/);
  await expect(aboutPage()).toBeVisible();
  await shown('功能介绍').click();
  await expect(page).toHaveURL(/\/about\/app$/);
  await expect(intro()).toBeVisible();

  // The saved sign-in is written a little after the feed appears; a reload before that would have
  // nothing to sign in with.
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
  await page.reload();
  await expect(intro()).toBeVisible();
  await expect(page).toHaveURL(/\/about\/app$/);

  // The reload discarded the app's state in memory while the browser kept its history entries, so
  // the app has to build the about page again for this step.
  await page.goBack();
  await expect(page).toHaveURL(/\/about$/);
  await expect(aboutPage()).toBeVisible();
  // The locator matches visible text only, so a count of 0 means absent or hidden.
  await expect(intro()).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/web-about-after-reload-back.png` });
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByRole('tab', { name: '设置', selected: true })).toBeVisible();
  await expect(aboutPage()).toHaveCount(0);

  // One history entry per page: Forward retraces the same two pages.
  await page.goForward();
  await expect(page).toHaveURL(/\/about$/);
  await expect(aboutPage()).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/about\/app$/);
  await expect(intro()).toBeVisible();
  // One more step back shows that moving Forward added no entries of its own.
  await page.goBack();
  await expect(page).toHaveURL(/\/about$/);
  await expect(aboutPage()).toBeVisible();
});

test('after a reload that draws kept rows at once, the competitors feed is built in the background and asks for nothing until opened', async ({
  page,
}) => {
  await signIn(page);
  await expect(rows(page).first()).toBeVisible();
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
  // The kept copy of the first page is written a moment after it came.
  await page.waitForTimeout(1500);
  // Recording starts after the first load and before the reload, so the list holds only requests
  // made from the reload on. The listener belongs to the page object and survives the reload.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tamso/hisPageList')) asked.push(r.url());
  });
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  // Built while idle: a second feed (hidden) stands behind the shown one.
  await expect(page.getByTestId('feed-search')).toHaveCount(2, { timeout: 15000 });
  // The count of 2 above includes hidden elements; this makes sure the second feed is the one out
  // of sight.
  await expect(page.getByTestId('feed-search').nth(1)).toBeHidden();
  // Checked only once the second feed exists; any earlier, an empty list would prove nothing.
  expect(asked).toEqual([]);

  await page.getByRole('tab', { name: '他的' }).click();
  await expect(rows(page).first()).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);
});

test('a session ended on the service leaves no way back into the signed-in screens', async ({ page, request }) => {
  await signIn(page);
  await openArticle(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/mine$/);

  // A password changed elsewhere ends this session, and the saved sign-in no longer works.
  const login = await (
    await request.post('/guanlan/app/userAuth/login', { data: { username: DEMO.username, password: DEMO.password } })
  ).json();
  // Sent outside the page with a separate token, so the page does not know its session is over
  // until it next talks to the service.
  const changed = await request.post('/guanlan/app/userAuth/changPassword', {
    headers: { 'X-Access-Token': login.result.token },
    data: { oldPwd: DEMO.password, newPwd: 'other-pass-7' },
  });
  expect((await changed.json()).code).toBe(200);
  // Opening the other feed makes the page call the service, and the refusal sends it to the login
  // screen.
  await page.getByRole('tab', { name: '他的' }).click();
  await expect(page.getByTestId('login-button')).toBeVisible();
  // This count includes hidden elements, so the signed-in screens must be gone from the document,
  // not merely covered by the login form.
  await expect(page.getByRole('tab')).toHaveCount(0);

  // The moves are functions so that each starts in its turn, after the checks on the one before;
  // plain promises would all start navigating at once.
  for (const move of [() => page.goBack(), () => page.goBack(), () => page.goForward()]) {
    await move();
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByTestId('detail-body')).toHaveCount(0);
    await expect(page.getByTestId('news-row')).toHaveCount(0);
  }
});

test('with the Web Share API the browser shares, and the forward is counted', async ({ page, request }) => {
  // Init scripts run before the page's own, so the app finds the replaced `share` from its first
  // line on. The array lives on the page's window, where the test reads it back at the end.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { shared: unknown[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: (data: unknown) => {
        shared.push(data);
        // A resolved promise is how the API reports a completed share.
        return Promise.resolve();
      },
    });
  });
  const before = await forwardCount(request);
  await signIn(page);
  await openArticle(page);
  // `searchParams.get` undoes the URL encoding, leaving the article's own link rather than the
  // app's address for it.
  const address = new URL(page.url()).searchParams.get('url');
  await page.getByText('转发', { exact: true }).click();
  await page.getByText('微信', { exact: true }).click();
  // Polled because the page reports the forward in a request of its own after the share. If the
  // count was 4 before, it must reach 5.
  await expect.poll(() => forwardCount(request)).toBe(before + 1);
  const shared = await page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared);
  // Comparing whole arrays also proves that `share` was called exactly once.
  expect(shared.map((s) => s.url)).toEqual([address]);
});

test('without it, a QR sheet shows the link to scan, and copying the link counts the share', async ({
  page,
  request,
}) => {
  // Unlike the test above, nothing is put in place of `navigator.share`, so the journey goes
  // through the app's own sheets.
  const before = await forwardCount(request);
  await signIn(page);
  await openArticle(page);
  const address = new URL(page.url()).searchParams.get('url');
  await page.getByText('转发', { exact: true }).click();
  await page.getByText('朋友圈', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '分享到朋友圈' });
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the QR share sheet');
  // The sheet takes the keyboard focus, and Tab stays inside it.
  await expect(sheet.locator(':focus')).toHaveCount(1);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    await expect(sheet.locator(':focus')).toHaveCount(1);
  }
  const code = sheet.getByRole('img', { name: '文章链接的二维码' });
  await expect(code).toBeVisible();
  await page.screenshot({ path: `${ARTIFACTS}/share-qr.png` });
  // Decodes a screenshot of the code as drawn, so size, colours and margins count as they would
  // for a phone's camera.
  expect(await decodeQr(page, await code.screenshot())).toBe(address);

  // Closing without sharing counts nothing: Escape closes the sheet as "取消" does, then the alert.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('已取消分享');
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  // Read after the alert has closed, when the cancelled share has run its course. The count is
  // still `before`, so that number stays the base for the copy-link share below.
  expect(await forwardCount(request)).toBe(before);

  await page.getByText('转发', { exact: true }).click();
  await page.getByText('钉钉', { exact: true }).click();
  const copySheet = page.getByRole('dialog', { name: '分享到钉钉' });
  await copySheet.getByRole('button', { name: '复制链接' }).click();
  await expect(copySheet.getByText('链接已复制')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  await expect.poll(() => forwardCount(request)).toBe(before + 1);
  await copySheet.getByRole('button', { name: '完成' }).click();
  await expect(copySheet).toBeHidden();
});

test('the page names itself and can be added to a home screen: manifest, icons, theme colour', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveTitle(/\S/);
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /观澜/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#2163f3');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(manifestHref!)).json();
  // `toMatchObject` ignores further fields, so the manifest may hold more than these three.
  expect(manifest).toMatchObject({ name: '观澜', start_url: '/', display: 'standalone' });
  const icons = [touchIcon!, ...manifest.icons.map((icon: { src: string }) => icon.src)];
  // The order counts too: 192 comes before 512.
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(['192x192', '512x512']);
  for (const src of icons) {
    const res = await request.get(src);
    // The second argument of `expect` puts the icon's address into the failure message, since one
    // loop checks them all.
    expect(res.status(), src).toBe(200);
    expect(res.headers()['content-type'], src).toBe('image/png');
  }
});

test.describe('the first frame before the script', () => {
  /** Holds the app's bundles back until the returned release is called. */
  async function holdBundles(page: Page): Promise<() => void> {
    // The promise's executor runs at once, so `release` is set before it is returned; the `!`
    // tells the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Each matching request waits on the same promise. One release lets all the waiting ones go,
    // and later ones pass without delay.
    await page.route('**/_expo/static/js/**', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** The texts the frame draws, in order (they are drawn from attributes, not page text). */
  const frameTexts = (page: Page) =>
    page.locator('#first-frame [data-text]').evaluateAll((els) => els.map((el) => el.getAttribute('data-text')));

  test('a first visit sees the consent dialog before any bundle came; the app takes over and agreeing goes on', async ({
    page,
  }) => {
    const errors = watchConsoleErrors(page);
    const release = await holdBundles(page);
    // By default `goto` waits for the load event, which the held scripts would keep back, so the
    // test would hang before it could call `release`. `commit` returns as soon as the response
    // starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('#first-frame');
    await expect(frame).toBeVisible();
    await expect(frame.locator('.ff-card')).toBeVisible();
    // Read before the release, because the frame is removed once the app takes over.
    const drawn = await frameTexts(page);
    // Nothing the frame draws is page text, so no search for a text (nor a screen reader) finds it twice.
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(page.getByText('同意', { exact: true })).toHaveCount(0);

    release();
    const consent = page.getByRole('dialog', { name: '用户协议、隐私政策' });
    await expect(consent).toBeVisible();
    await expect(frame).toHaveCount(0);
    // The picture showed the app's own texts: the title, every line of the terms, the link and both buttons.
    const terms = await consent.getByLabel('协议摘要').textContent();
    // The first text is the title, the last three are the link and the buttons, and everything
    // between is joined into the terms. With texts T, a, b, L, N, Y, `slice(1, -3)` gives a and b,
    // compared as "ab".
    expect([drawn[0], drawn.slice(1, -3).join(''), ...drawn.slice(-3)]).toEqual([
      '用户协议、隐私政策',
      terms,
      '了解更多>>隐私政策',
      '不同意',
      '同意',
    ]);

    await consent.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByTestId('first-run-guide')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('agreeing while the dialog still fades in takes the picture of it away too', async ({ page }) => {
    await page.goto('/');
    // Pressed as soon as its text is there, before the dialog has finished fading in.
    await page.getByText('同意', { exact: true }).click();
    await expect(page.getByTestId('first-run-guide')).toBeVisible();
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });

  test('a bundle that fails to come takes the picture of the dialog away', async ({ page }) => {
    // An aborted script does not hold back the load event, so the `goto` below still returns.
    await page.route('**/_expo/static/js/web/index-*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#first-frame')).toHaveCount(0);
  });

  test('a visitor who agreed before gets no picture of the dialog', async ({ page }) => {
    // Key and value must be exactly those the page looks for, or the visitor counts as new and the
    // dialog's picture appears.
    await page.addInitScript(() => localStorage.setItem('isFirstV1.0.0', 'verson1.0.0'));
    const release = await holdBundles(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Waits until the document is parsed. A count of 0 taken earlier might only mean that the
    // frame's markup had not arrived yet.
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator('#first-frame')).toHaveCount(0);
    release();
    await expect(page.getByTestId('account-input')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '用户协议、隐私政策' })).toHaveCount(0);
  });
});

/** Width and height of what a click can hit, in CSS pixels. */
async function target(locator: ReturnType<Page['locator']>): Promise<number[]> {
  // `boundingBox` gives null for an element that is not visible, and the next line then throws,
  // which fails the test.
  const box = (await locator.boundingBox())!;
  // Rounding forgives fractions from layout: 43.6 counts as 44, while 43.4 becomes 43 and fails.
  return [Math.round(box.width), Math.round(box.height)];
}

/**
 * Only the shorter side decides: 120 × 40 has a minimum of 40 and fails, and the message shows
 * both sides.
 */
const atLeast44 = (size: number[]) => expect(Math.min(...size), String(size)).toBeGreaterThanOrEqual(44);

test('small controls are targets of at least 44 × 44; the two "+" of registration are named apart', async ({
  page,
}) => {
  await page.goto('/');
  atLeast44(await target(page.getByTestId('consent-close')));
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('进入观澜APP').click();
  await expect(page.getByTestId('first-run-guide')).toBeHidden();
  atLeast44(await target(page.getByTestId('agree-box')));
  for (const name of ['用户协议', '隐私政策', '友盟+隐私协议'])
    atLeast44(await target(page.getByRole('link', { name })));

  await page.getByText('注册', { exact: true }).first().click();
  for (const name of ['添加我的公司', '添加他的公司']) atLeast44(await target(page.getByRole('button', { name })));
  // The login screen stays in the stack under the registration screen, so the link is limited to
  // visible ones.
  atLeast44(await target(page.getByRole('link', { name: /back$/i }).locator('visible=true')));
  await page.getByRole('link', { name: /back$/i }).locator('visible=true').click();

  // The form is filled in here because `signIn` would start over at `/` and wait for a consent
  // dialog that has already been answered.
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await openArticle(page);
  for (const name of ['收藏', '转发']) atLeast44(await target(page.getByRole('button', { name, exact: true })));
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  atLeast44(await target(page.getByTestId('favourite-sheet').getByRole('button', { name: '新建文件夹' })));
});

test('on a wide window the sheets and dialogs stay inside the phone frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page);
  // The visible feed list serves as the measure of the phone frame's left and right edges.
  const frame = (await page.getByTestId('news-list').locator('visible=true').boundingBox())!;
  // Compares horizontal edges only, with one pixel of slack for rounding. For a frame starting at
  // 425 and 430 wide, a box may reach from 424 to 856.
  const inside = async (locator: ReturnType<Page['locator']>) => {
    const box = (await locator.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(frame.x - 1);
    expect(box.x + box.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
  };
  await openArticle(page);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const sheet = page.getByTestId('favourite-sheet');
  await expect(sheet.getByText('默认收藏夹')).toBeVisible();
  await inside(sheet);
  // Waits for running animations to end, so the picture does not catch the sheet halfway.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${ARTIFACTS}/favourite-sheet-wide.png` });
  await sheet.getByRole('button', { name: '关闭' }).first().click();
  await expect(sheet).toBeHidden();

  await page.getByText('转发', { exact: true }).click();
  const share = page.getByRole('dialog', { name: '分享到' });
  await expect(share.getByText('朋友圈', { exact: true })).toBeVisible();
  await inside(share.getByTestId('modal-frame-backdrop'));
  await share.getByText('朋友圈', { exact: true }).click();
  const qr = page.getByTestId('web-share-sheet');
  await expect(qr).toBeVisible();
  await inside(qr);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `${ARTIFACTS}/share-qr-wide.png` });
});

test('feed cells crop their pictures to fill the frame and end cut text with "…"', async ({ page }) => {
  // A narrow phone, where long titles run over their two lines.
  await page.setViewportSize({ width: 320, height: 700 });
  await signIn(page);
  const pictures = page.locator('[data-testid="news-list"]:visible [data-testid="news-picture"] img');
  await expect(pictures.first()).toBeVisible();
  const fits = await pictures.evaluateAll((images) => images.map((img) => getComputedStyle(img).objectFit));
  // The set reduces all values to the distinct ones, so a single picture with another fit fails
  // the test, and so does an empty list.
  expect(new Set(fits)).toEqual(new Set(['cover']));
  // Every text a cell cuts to a number of lines (titles, author lines) ends with "…" when cut.
  const cut = await rows(page).evaluateAll((cells) =>
    cells.flatMap((cell) =>
      Array.from(cell.querySelectorAll<HTMLElement>('[dir="auto"]'))
        .map((text) => getComputedStyle(text))
        .filter((style) => style.webkitLineClamp !== 'none' || style.whiteSpace === 'nowrap')
        .map((style) => style.textOverflow),
    ),
  );
  // The list holds the overflow style of each text limited to some lines or kept from wrapping,
  // whether or not it is too long at the moment. An empty list would mean the filter found no such
  // text.
  expect(cut.length).toBeGreaterThan(0);
  expect(new Set(cut)).toEqual(new Set(['ellipsis']));
  await page.screenshot({ path: `${ARTIFACTS}/feed-cells.png` });
});
