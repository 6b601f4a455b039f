import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

// Helpers every journey shares: the service's test-mode routes and the common first steps.

export const DEMO = { username: 'demo', phone: '13800138000', password: process.env.DEMO_PASSWORD ?? 'guanlan123' };

export async function resetService(request: APIRequestContext): Promise<void> {
  const res = await request.post('/guanlan/__test/reset');
  expect(res.ok()).toBeTruthy();
}

/** The last SMS code the development provider sent to `mobile`. */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/guanlan/__test/sms?mobile=${encodeURIComponent(mobile)}`);
  expect(res.ok()).toBeTruthy();
  const body = await res.json();
  const code = body?.result?.code ?? body?.result;
  expect(String(code)).toMatch(/^\d{6}$/);
  return String(code);
}

export type FaultKind = 'delay' | 'nonjson' | 'httpError' | 'drop' | 'status500';

/** The next `count` replies of `path` (e.g. "/tamso/myPageList") misbehave as `kind` says. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  options: { count?: number; delayMs?: number; httpStatus?: number } = {},
): Promise<void> {
  const res = await request.post('/guanlan/__test/faults', { data: { path, kind, count: options.count ?? 1, ...options } });
  expect(res.ok()).toBeTruthy();
}

/**
 * Every request to `path` drops its connection until the journey clears the faults. Chromium quietly
 * retries a request whose reused connection dropped, once per idle connection it holds, so a fixed
 * small count of drops is not enough to make the app see the failure.
 */
export async function dropUntilCleared(request: APIRequestContext, path: string): Promise<void> {
  await injectFault(request, path, 'drop', { count: 10000 });
}

export async function expireTokens(request: APIRequestContext, username?: string): Promise<void> {
  const res = await request.post('/guanlan/__test/expireTokens', { data: username ? { username } : {} });
  expect(res.ok()).toBeTruthy();
}

/** Console errors and uncaught page errors, for journeys that must end without any. */
export function watchConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** Through consent, the guide and the login form, as a first-time user does, up to "登录". */
export async function submitFirstSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  // The button sits on the guide's last page; clicking scrolls the pager to it.
  await page.getByText('进入观澜APP').click();
  await expect(page.getByTestId('first-run-guide')).toBeHidden();
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
}

/** Through the login screen, as a first-time user does, to the own feed. */
export async function signIn(page: Page): Promise<void> {
  await submitFirstSignIn(page);
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
}

/**
 * Text on background colour pairs that the design fixes and whose contrast is below what axe asks
 * for. Contrast failures of exactly these pairs are tolerated; every other critical or serious
 * finding fails the journey. The README lists the same pairs.
 */
export const FIXED_DESIGN_COLOURS: readonly (readonly [text: string, background: string])[] = [
  ['#4988f0', '#ffffff'], // links and the heading, c073136240
  ['#4b88ef', '#ffffff'], // the detail page's action labels
  ['#9e9e9e', '#ffffff'], // dates and sources, c158
  ['#ff0000', '#ffffff'], // matched keywords in red
  ['#999999', '#ffffff'], // the empty-list message
  ['#ffffff', '#4b88ef'], // white text on the blue buttons
  ['#ffffff', '#cfcfcf'], // the code button while it counts down, c223
  ['#f40d0d', '#ffffff'], // the folders tab's "删除"
  ['#4b88ef', '#123166'], // the tab bar's other tabs: its dark blue over a white page
  ['#d7d7d7', '#f2f2f2'], // "不同意" in the consent dialog, c215 on c242
  ['#ffffff', '#02a8f0'], // "同意" in the consent dialog, on c02A8F0
  ['#7f7f7f', '#ffffff'], // the share panel's target labels
];

interface AxeNodeResult {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

function isFixedDesignContrast(ruleId: string, node: AxeNodeResult): boolean {
  if (ruleId !== 'color-contrast') return false;
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  const text = data?.fgColor?.toLowerCase();
  const background = data?.bgColor?.toLowerCase();
  return FIXED_DESIGN_COLOURS.some(([t, b]) => t === text && b === background);
}

/**
 * Runs axe-core on what the page shows now and fails on any critical or serious violation (save the
 * contrast of the fixed design colours). `name` says which screen, in the failure message.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // A modal that is fading in or out is no dialog yet (or any more): check the settled page.
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
  const { AxeBuilder } = await import('@axe-core/playwright');
  const results = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    const nodes = (violation.nodes as AxeNodeResult[]).filter((node) => !isFixedDesignContrast(violation.id, node));
    for (const node of nodes) {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
      const pair = colours ? ` [${colours.fgColor} on ${colours.bgColor}]` : '';
      found.push(
        `${violation.id} (${violation.impact})${pair}: ${violation.help}\n    at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      );
    }
  }
  expect(found, `accessibility of ${name}`).toEqual([]);
}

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

/** Waits until the loading overlay has gone, so pictures show the screen itself. */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByText('请稍后...')).toBeHidden();
}
