import { expect, test } from '@playwright/test';

import { watchConsoleErrors } from './support';

test('the web build starts on its first route without a console error', async ({ page }) => {
  const errors = watchConsoleErrors(page);
  await page.goto('/');
  // A first visit: start-up finds no saved sign-in and hands over to the login screen, which asks for consent.
  await expect(page.getByText('用户协议、隐私政策')).toBeVisible();
  await expect(page.getByPlaceholder('请输入您的用户名/ID/手机号')).toBeAttached();
  expect(errors).toEqual([]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

test('in a wide window the app draws in a phone-wide frame', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  const dialogTitle = page.getByText('用户协议、隐私政策');
  await expect(dialogTitle).toBeVisible();
  const box = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    // The frame is the widest element narrower than the window.
    let frame = { width: 0, left: 0 };
    for (const el of Array.from(root.querySelectorAll('div'))) {
      const r = el.getBoundingClientRect();
      if (r.width < window.innerWidth - 100 && r.width > frame.width && r.height >= window.innerHeight - 1) {
        frame = { width: r.width, left: r.left };
      }
    }
    return frame;
  });
  expect(box.width).toBeGreaterThan(380);
  expect(box.width).toBeLessThanOrEqual(430);
  expect(Math.abs(box.left - (1280 - box.width) / 2)).toBeLessThan(2);
});
