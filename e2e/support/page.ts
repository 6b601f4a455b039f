import { expect, type Locator, type Page } from '@playwright/test';

// What journeys look for on the page, and the waits that make a step or a screenshot settle.

/** Console errors and uncaught page errors, for journeys that must end without any. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The element with this test id on the screen now shown (the stack keeps earlier screens, hidden). */
export const byId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Text on the screen now shown (the stack keeps earlier screens, hidden). */
export const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true');

export const alertBox = (page: Page) => page.getByRole('alertdialog');

/** The one-button alert shows `text`; close it. */
export async function expectAlert(page: Page, text: string) {
  await expect(alertBox(page)).toContainText(text);
  await alertBox(page).getByText('确定').click();
  await expect(alertBox(page)).toBeHidden();
}

/** Lets a fading modal finish its animation before a screenshot. */
export async function settleFade(page: Page) {
  await page.waitForTimeout(600);
}

/**
 * The sign-in is saved without holding up `home`, sealed by the browser's protected store a moment
 * later; a reload before that would find nothing to replay.
 */
export async function savedSignInWritten(page: Page) {
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
}

/** Waits until the loading overlay has gone, so pictures show the screen itself. */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByText('请稍后...')).toBeHidden();
}

/** The list of the feed now shown (the other tab's stays mounted, hidden). */
export function feedList(page: Page): Locator {
  return page.locator('[data-testid="news-list"]:visible');
}

/** A feed row by its headline. */
export function feedRow(page: Page, title: string): Locator {
  return feedList(page).getByTestId('news-row').filter({ hasText: title }).first();
}

export const HL_OPEN = "<span class='highlight'>";

/** A headline as the row shows it: without the highlight markup, the first `<br>` and `\\n` pairs. */
export const headlineText = (text: string) =>
  text.split(HL_OPEN).join('').split('</span>').join('').replace('<br>', '').split('\\n').join('');

/**
 * Test mode of the page: a share to WeChat, QQ or DingTalk opens a picker of the outcome the phone's
 * share module would report, instead of the browser's own sharing. Call before `page.goto`.
 */
export async function pickShareOutcomes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __TAMSO5_TEST_MODE__: boolean }).__TAMSO5_TEST_MODE__ = true;
  });
}

/** Scrolls a list until `target` is drawn in it (rows far down are not drawn yet), then centres it. */
export async function scrollUntilDrawn(page: Page, list: Locator, target: Locator): Promise<Locator> {
  await list.hover();
  for (let i = 0; i < 60 && (await target.count()) === 0; i++) await page.mouse.wheel(0, 400);
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return target;
}

/** Resolves once the service worker has installed (its precache filled) and controls the page. */
export async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** What the app's cache store in the browser (IndexedDB `tamso5-cache`) holds, as [key, value] pairs. */
export function cacheStoreEntries(page: Page): Promise<[string, unknown][]> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'tamso5-cache')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tamso5-cache');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    if (!db.objectStoreNames.contains('queries')) {
      db.close();
      return [];
    }
    const read = <T>(ask: (store: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = ask(db.transaction('queries').objectStore('queries'));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = await read((store) => store.getAllKeys());
    const values = await read((store) => store.getAll());
    db.close();
    return keys.map((key, i): [string, unknown] => [String(key), values[i]]);
  });
}
