import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  apiSession,
  expectAccessible,
  feedList,
  feedRow,
  headlineText,
  HL_OPEN,
  pickShareOutcomes,
  resetService,
  scrollUntilDrawn,
  type Session,
  settled,
  signIn,
  watchConsoleErrors,
} from './support';

// The news journeys: both feeds, paging, search, the carousel, the detail page, sharing and the
// followed-companies editor, against the local service with its seeded demo account.

const ARTIFACTS = 'e2e/artifacts';
const RED = 'rgb(255, 0, 0)';

interface Item {
  url: string;
  title: string;
  content: string;
  imgs?: unknown;
  menuType?: unknown;
  alertWords?: string[];
  contentid?: unknown;
}

const pictureCount = (item: Item) => (Array.isArray(item.imgs) ? item.imgs.length : 0);
const menuTypeIsZero = (t: unknown) => t === 0 || t === null || (typeof t === 'string' && Number(t) === 0);
/** Rows drawn as pictures alone show no headline. */
const picturesOnly = (item: Item) => pictureCount(item) > 0 && menuTypeIsZero(item.menuType);

async function apiGet<T>(request: APIRequestContext, session: Session, path: string): Promise<T> {
  const res = await request.get(`/guanlan${path}`, { headers: { 'X-Access-Token': session.token } });
  const body = await res.json();
  expect(body.code).toBe(200);
  return body.result as T;
}

async function saveOwnCompanies(request: APIRequestContext, session: Session, names: string[]): Promise<void> {
  const res = await request.post('/guanlan/app/userAuth/modifyMyCompany', {
    headers: { 'X-Access-Token': session.token },
    data: names.map((name) => ({ name, userId: session.id })),
  });
  expect((await res.json()).code).toBe(200);
}

function searchBox(page: Page): Locator {
  return page.locator('[data-testid="feed-search"]:visible');
}

/** Scrolls the feed until the row with this headline is drawn (rows far down are not drawn yet). */
async function scrollToRow(page: Page, title: string): Promise<Locator> {
  return scrollUntilDrawn(page, feedList(page), feedRow(page, title));
}

async function redTexts(scope: Locator): Promise<string[]> {
  return scope
    .locator('span, div')
    .evaluateAll(
      (els, red) =>
        els
          .filter((el) => getComputedStyle(el).color === red && el.children.length === 0)
          .map((el) => el.textContent ?? ''),
      RED,
    );
}

test.beforeEach(async ({ request, context }) => {
  await resetService(request);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

test('own feed: red keywords and watch words, paging, search', async ({ page, request }) => {
  const errors = watchConsoleErrors(page);
  const session = await apiSession(request);
  const firstPage = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  expect(firstPage).toHaveLength(20);
  const listed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tamso/myPageList')) listed.push(r.url().split('?')[1]);
  });

  await signIn(page);
  const first = firstPage[0];
  const firstRow = feedRow(page, headlineText(first.title));
  await expect(firstRow).toBeVisible();
  const withKeyword = firstPage.find(
    (item) => item.content.includes(HL_OPEN) && (item.alertWords ?? []).length > 0 && !picturesOnly(item),
  )!;
  const keywordRow = await scrollToRow(page, headlineText(withKeyword.title));
  expect((await redTexts(keywordRow)).length).toBeGreaterThan(0);
  const chip = withKeyword.alertWords![0].split('-')[1];
  await expect(keywordRow.getByText(chip, { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/feed-mine.png` });

  // Scrolling towards the end asks for page 1 and draws its rows below page 0.
  const secondPage = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=1&&pageSize=20&keyword=');
  await feedList(page).hover();
  const pageOne = page.waitForResponse((r) => r.url().includes('myPageList?pageNo=1&&pageSize=20&keyword='));
  for (let i = 0; i < 40 && !listed.some((q) => q.startsWith('pageNo=1')); i++) await page.mouse.wheel(0, 1500);
  await pageOne;
  await expect(feedRow(page, headlineText(secondPage[0].title))).toBeAttached();
  expect(listed[0]).toBe('pageNo=0&&pageSize=20&keyword=');

  // A search narrows the list to the matching items, from page 0 again.
  const word = headlineText(first.title).slice(0, 6);
  const matches = await apiGet<Item[]>(
    request,
    session,
    `/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent(word)}`,
  );
  expect(matches.length).toBeLessThan(20);
  await searchBox(page).fill(word);
  await searchBox(page).press('Enter');
  await expect(feedRow(page, headlineText(secondPage[0].title))).toHaveCount(0);
  for (const item of matches) await expect(feedRow(page, headlineText(item.title))).toBeAttached();
  expect(listed).toContain(`pageNo=0&&pageSize=20&keyword=${encodeURIComponent(word)}`);
  await expectAccessible(page, 'search results');
  expect(errors).toEqual([]);
});

test('the carousel turns by itself and a slide opens its article', async ({ page, request }) => {
  const session = await apiSession(request);
  const res = await request.post('/guanlan/tamso/myRecommendList', {
    headers: { 'X-Access-Token': session.token },
    data: {},
  });
  const recommends = (await res.json()).result as Item[];
  expect(recommends.length).toBeGreaterThan(1);
  await signIn(page);
  const carousel = page.locator('[data-testid="recommend-carousel"]:visible');
  await expect(carousel).toBeVisible();
  const activeIndex = () =>
    carousel
      .locator('[data-testid^="carousel-dot"]')
      .evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-testid') === 'carousel-dot-active'));
  expect(await activeIndex()).toBe(0);
  await expect.poll(activeIndex, { timeout: 15_000, intervals: [1000] }).toBe(1);
  // Only the slide in view takes the keyboard focus; the others are hidden from assistive technology.
  const focusable = carousel.locator('[data-testid="carousel-slide"][tabindex="0"]');
  await expect(focusable).toHaveCount(1);
  await expect(focusable).toContainText(headlineText(recommends[1].title));
  await expectAccessible(page, 'the feed with the carousel turned');
  // The slide in view is under the carousel's middle; the others wait off screen.
  await carousel.click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await expect(page.getByText(headlineText(recommends[1].title), { exact: true }).last()).toBeVisible();
});

test('detail page with red keywords; a share to WeChat is counted, copying the link is not', async ({
  page,
  request,
}) => {
  const session = await apiSession(request);
  const firstPage = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  // An article with red keywords and a picture, so the picture shows the whole page.
  const article = firstPage.find(
    (item) => item.content.includes(HL_OPEN) && pictureCount(item) > 0 && !picturesOnly(item),
  )!;
  const before = await apiGet<number>(request, session, '/app/user/forward/count');

  await pickShareOutcomes(page);
  await signIn(page);
  await (await scrollToRow(page, headlineText(article.title))).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await expect(page.getByText('我的详情')).toBeVisible();
  expect((await redTexts(page.getByTestId('detail-body'))).length).toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/detail.png` });

  await page.getByText('转发', { exact: true }).click();
  await expect(page.getByText('朋友圈')).toBeVisible();
  await page.waitForTimeout(600); // the sheet fades in; the picture is of the settled sheet
  await page.screenshot({ path: `${ARTIFACTS}/share-sheet.png` });
  await page.getByText('微信', { exact: true }).click();
  // The share panel fades out under the picker first.
  await expect(page.getByRole('button', { name: '朋友圈' })).toHaveCount(0);
  await expectAccessible(page, 'the test-mode outcome picker');
  await page.getByText('分享成功').click();
  await expect.poll(() => apiGet<number>(request, session, '/app/user/forward/count')).toBe(before + 1);

  await page.getByText('转发', { exact: true }).click();
  await page.getByText('复制链接').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(article.url);
  await page.getByText('确定', { exact: true }).click();
  expect(await apiGet<number>(request, session, '/app/user/forward/count')).toBe(before + 1);
});

test('the competitor tab lists its own items', async ({ page, request }) => {
  const session = await apiSession(request);
  const his = await apiGet<Item[]>(request, session, '/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=');
  const mine = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  const mineUrls = new Set(mine.map((item) => item.url));
  // Pictures-only rows show no headline; take the first row that does.
  const shown = his.find((item) => !mineUrls.has(item.url) && !picturesOnly(item))!;
  await signIn(page);
  await page.getByRole('tab', { name: '他的' }).click();
  await expect(feedRow(page, headlineText(shown.title))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/feed-his.png` });
});

test('from the empty feed the companies editor changes what the feed lists', async ({ page, request }) => {
  const session = await apiSession(request);
  const companies = await apiGet<{ name: string }[]>(request, session, '/app/userAuth/myCompanyList');
  await saveOwnCompanies(request, session, ['无此公司甲乙丙']);

  await signIn(page);
  await expect(page.getByText('空空如也，你还没好好输入信息~')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/feed-empty.png` });
  await expectAccessible(page, 'the empty feed');
  await page.getByText('调整关注公司信息').click();
  const fields = page.getByPlaceholder('请填写我的公司');
  await expect(fields).toHaveCount(5);
  await expect(fields.first()).toHaveValue('无此公司甲乙丙');
  await fields.first().fill(companies[0].name);
  await page.screenshot({ path: `${ARTIFACTS}/companies-editor.png` });
  await expectAccessible(page, 'the companies editor');
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();

  // The feed keeps its rows until it lists again: the browser has no pull gesture, so an empty search lists afresh.
  await expect(page.getByText('空空如也，你还没好好输入信息~')).toBeVisible();
  await searchBox(page).press('Enter');
  const fresh = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=');
  expect(fresh.length).toBeGreaterThan(0);
  await expect(feedRow(page, headlineText(fresh[0].title))).toBeVisible();
  expect(
    fresh.every((item) => item.title.includes(companies[0].name) || item.content.includes(companies[0].name)),
  ).toBe(true);
});

test('each cell layout draws', async ({ page, request }) => {
  const session = await apiSession(request);
  const items = await apiGet<Item[]>(request, session, '/tamso/myPageList?pageNo=0&&pageSize=100&keyword=');
  const pictures = pictureCount;
  const isZero = menuTypeIsZero;
  const pick = (test: (item: Item) => boolean) => items.find(test);
  // One real item of each layout, and the sample cell, whose `imgs` is not a list.
  const kinds: [string, Item | undefined][] = [
    ['text', pick((i) => pictures(i) === 0)],
    ['left-picture', pick((i) => pictures(i) > 0 && pictures(i) < 3 && !isZero(i.menuType))],
    ['three-pictures', pick((i) => pictures(i) >= 3 && !isZero(i.menuType))],
    ['pictures', pick((i) => pictures(i) > 0 && isZero(i.menuType))],
    ['sample', { ...items[0], imgs: 'sample', url: 'sample' }],
  ];
  for (const [kind, item] of kinds) expect(item, `the seed has a ${kind} item`).toBeDefined();
  // Page 0 is shaped in the browser so that the five layouts stand one above the other.
  await page.route(/\/tamso\/myPageList\?pageNo=0&/, (route) =>
    route.fulfill({ json: { code: 200, result: kinds.map(([, item]) => item) } }),
  );
  await page.route(/\/tamso\/myPageList\?pageNo=[1-9]/, (route) => route.fulfill({ json: { code: 200, result: [] } }));
  await signIn(page);
  const rows = feedList(page).getByTestId('news-row');
  await expect(rows).toHaveCount(kinds.length);
  await settled(page);
  for (const [index, [kind]] of kinds.entries()) {
    // Mid-screen, clear of the floating tab bar.
    await rows.nth(index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await settled(page); // scrolling may have asked for the next page
    await rows.nth(index).screenshot({ path: `${ARTIFACTS}/cell-${kind}.png` });
  }
  await feedRow(page, '晨星日报').click();
  await expect(page.getByText('我的详情')).toBeVisible();
  await expect(page.getByText('多家上市公司随即发布公告', { exact: false })).toBeVisible();
});
