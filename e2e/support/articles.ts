import { expect, type Page } from '@playwright/test';

import { feedRow, headlineText, settled } from './page';
import type { FeedItem } from './service';

// Steps through articles and folders that journeys about the cache share.

export const folderRow = (page: Page, name: string) =>
  page.locator('[data-testid="folder-row"]:visible').filter({ hasText: name });

/** The header's back button of the screen shown. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).first().click();
}

/** Opens a feed row's article and waits for its page to settle. */
export async function openArticle(page: Page, item: FeedItem): Promise<void> {
  await feedRow(page, headlineText(item.title)).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await settled(page);
}

/** Toggles the article's filing in `folder` through the sheet, and sends it. */
export async function fileInto(page: Page, folder: string): Promise<void> {
  await page
    .getByRole('button', { name: '收藏', exact: true })
    .or(page.getByRole('button', { name: '已收藏', exact: true }))
    .click();
  const sheet = page.getByTestId('favourite-sheet');
  await sheet.getByTestId('folder-row').filter({ hasText: folder }).getByRole('checkbox').click();
  await sheet.getByText('完成').click();
  await expect(sheet).toBeHidden();
}

/** Opens a folder of the folders tab by its name. */
export async function openFolder(page: Page, name: string): Promise<void> {
  await folderRow(page, name)
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
}
