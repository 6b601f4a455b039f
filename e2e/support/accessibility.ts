import { expect, type Page } from '@playwright/test';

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
