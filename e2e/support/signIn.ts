import { expect, type Page } from '@playwright/test';

import { byId } from './page';
import { DEMO } from './service';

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

/** Later runs: consent was given before, so the login screen asks nothing. Call before `page.goto`. */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem('isFirstV1.0.0', 'verson1.0.0'));
}

/** Fills the login form of the screen now shown, ticks the agreement and presses "登录". */
export async function passwordSignIn(page: Page, account: string, password: string): Promise<void> {
  await byId(page, 'account-input').fill(account);
  await byId(page, 'password-input').fill(password);
  await byId(page, 'agree-box').click();
  await byId(page, 'login-button').click();
}
