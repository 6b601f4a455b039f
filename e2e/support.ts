import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/** Through the login screen, as a first-time user does, to the own feed. */
export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意', { exact: true }).click();
  // The button sits on the guide's last page; clicking scrolls the pager to it.
  await page.getByText('进入观澜APP').click();
  await expect(page.getByTestId('first-run-guide')).toBeHidden();
  await page.getByTestId('agree-box').click();
  await page.getByTestId('account-input').fill(DEMO.username);
  await page.getByTestId('password-input').fill(DEMO.password);
  await page.getByTestId('login-button').click();
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
}
