/*
 * Drives the app in a real browser through filing articles, managing folders, the record lists,
 * opened pushes and pull to refresh. The tests read the feed from the service first and then look
 * for the same headlines on screen, so expectations follow the service's data rather than fixed
 * titles. Changes made elsewhere, pushes, faults and expired tokens are brought about by direct
 * requests to the service while the page is open. The service is one shared state, put back before
 * each test. Order matters within a test: listeners and faults have to be in place just before the
 * step they concern, after the loading they must not touch.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  alertBox,
  apiSession,
  DEMO,
  dropUntilCleared,
  expectAccessible,
  expireTokens,
  feedList,
  feedRow,
  hasHeadline,
  headlineText,
  injectFault,
  ownFirstPage,
  type FeedItem,
  pickShareOutcomes,
  resetService,
  settled,
  signIn,
  watchConsoleErrors,
} from './support';

// The favourites journeys: filing an article into a new folder from the detail page, finding it in
// the folders tab, deleting a folder, the three records, a tapped push, and pulling a feed down.

const ARTIFACTS = 'e2e/artifacts';
/**
 * Matched with includes rather than endsWith, because the feed's requests carry a query string
 * after this path.
 */
const FEED = '/guanlan/tamso/myPageList';

type Item = FeedItem;

/**
 * For steps that need no user id; tests that need both take token and id from apiSession directly.
 */
const apiToken = async (request: APIRequestContext) => (await apiSession(request)).token;

/** The text of the row standing highest on screen (the list recycles rows, so not the first in the page). */
async function topRow(page: Page): Promise<string> {
  // all() does not wait for rows to appear, so without this wait the list could be empty and the
  // reduce below would throw.
  await expect(feedList(page).getByTestId('news-row').first()).toBeVisible();
  const rows = await feedList(page).getByTestId('news-row').all();
  // boundingBox gives null for a row that is not visible, which becomes an undefined y here and is
  // dropped by the filter below.
  const placed = await Promise.all(
    rows.map(async (r) => ({ y: (await r.boundingBox())?.y, text: await r.innerText() })),
  );
  const shown = placed.filter((p): p is { y: number; text: string } => p.y !== undefined);
  // Keeps the row with the smallest y: for rows at 300, 120 and 210 the one at 120 wins. There is
  // no starting value, so at least one placed row is required.
  return shown.reduce((a, b) => (b.y < a.y ? b : a)).text;
}

/** The pressable part of a folder row, by the folder's name. */
function folderRow(page: Page, name: string): Locator {
  // Only visible rows count, which keeps out rows of a screen that is still in the page but
  // hidden. hasText matches part of the text, so a name contained in another folder's name would
  // match both rows.
  return page.locator('[data-testid="folder-row"]:visible').filter({ hasText: name });
}

/** The first headline of the own feed that the service lists, opened from the feed. */
async function openFirstArticle(page: Page, items: Item[]): Promise<Item> {
  // The list needs at least one item with a headline, since the row is found by that text. Callers
  // may pass a filtered or unfiltered list: the same first item is picked either way.
  const item = items.find(hasHeadline)!;
  await feedRow(page, headlineText(item.title)).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await settled(page);
  return item;
}

/** Until the modals' fades have ended, so that a picture shows what the user then sees. */
async function faded(page: Page): Promise<void> {
  // Animations that repeat forever are let through, as waiting for them to end would run into the
  // timeout. A running animation without an effect still counts as unfinished.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Because the selector asks for visible bodies, an article page covered by another screen matches
 * nothing, and toBeHidden then holds for it.
 */
const detailBody = (page: Page) => page.locator('[data-testid="detail-body"]:visible');
/** The article page shown is that article's: its address names it. */
const showsArticle = async (page: Page, item: Item) => {
  await expect(detailBody(page)).toBeVisible();
  // Polled because the address may change a moment after the body shows. searchParams.get decodes
  // the value, so it can be compared with the plain url of the item.
  await expect.poll(() => new URL(page.url()).searchParams.get('url')).toBe(item.url);
};

async function back(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).first().click();
}

/** What the browser's notification layer hands the page when the user opens a notification. */
async function openNotification(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the url is handed
  // over as an argument. The app reacts to the window event just as it would to a real
  // notification.
  await page.evaluate(
    (address) =>
      window.dispatchEvent(
        new CustomEvent('jpush:notification', {
          detail: { notificationEventType: 'notificationOpened', messageID: 'm1', extras: { url: address } },
        }),
      ),
    url,
  );
}

/**
 * Pushes one chosen article, whereas the plain push requests further down name no url and must
 * learn from the answer which article was sent. The service's answer is returned, so later steps
 * look for the title it really pushed.
 */
async function pushArticle(request: APIRequestContext, item: Item): Promise<Item> {
  const res = await request.post('/guanlan/__test/push', { data: { username: DEMO.username, url: item.url } });
  const pushed = (await res.json()).result as Item;
  expect(pushed.url).toBeTruthy();
  return pushed;
}

/**
 * Prepares or changes data as the signed-in user would from another device. The check on code
 * makes a failed preparation stop here, instead of showing up later as a missing row.
 */
async function api(request: APIRequestContext, token: string, path: string, data: object): Promise<any> {
  const res = await request.post(`/guanlan${path}`, { data, headers: { 'X-Access-Token': token } });
  const body = await res.json();
  expect(body.code).toBe(200);
  return body.result;
}

/**
 * Must be called before the clicks it is to observe. The returned array is live: the listener goes
 * on adding request bodies, so tests read it after the page shows the result.
 */
const createFolderRequests = (page: Page) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/colleciton/createFolder')) sent.push(r.postData() ?? '');
  });
  return sent;
};

// Folders, filings and pushes made by one test would otherwise change the counts and rows that the
// next one expects.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('file an article into a new folder, find it in the folders tab, open it, delete the folder', async ({
  page,
  request,
}) => {
  // Watching starts before sign-in, so the empty list checked at the end covers the whole journey.
  const errors = watchConsoleErrors(page);
  const items = await ownFirstPage(request, await apiToken(request));
  await signIn(page);
  const article = await openFirstArticle(page, items);

  // exact is needed because the button of a filed article reads "已收藏", which contains "收藏".
  // Finding this button therefore also shows that the article is not filed yet.
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const sheet = page.getByTestId('favourite-sheet');
  await expect(sheet.getByText('默认收藏夹')).toBeVisible();
  await faded(page);
  await page.screenshot({ path: `${ARTIFACTS}/favourite-sheet.png` });
  await expectAccessible(page, 'the favourites sheet');

  await sheet.getByText('新建文件夹').click();
  // Eleven characters, one over the limit of ten that the alert names.
  await page.getByPlaceholder('收藏夹名称').fill('一二三四五六七八九十一');
  await page.getByText('添加', { exact: true }).click();
  await expect(page.getByText('文件夹名称过长，最长为10个字符')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  // The name dialog is still open after the alert, and fill replaces the refused text, so no
  // second press on "新建文件夹" is needed.
  await page.getByPlaceholder('收藏夹名称').fill('季度追踪');
  await page.getByText('添加', { exact: true }).click();

  // Back on the detail page, the sheet shows again with the new folder.
  const created = sheet.getByTestId('folder-row').filter({ hasText: '季度追踪' });
  await expect(created).toBeVisible();
  // The folder made from the sheet comes back ticked.
  await expect(created.getByRole('checkbox')).toBeChecked();
  await sheet.getByText('完成').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

  await back(page);
  await page.getByText('收藏', { exact: true }).click();
  await expect(folderRow(page, '季度追踪')).toContainText('1条');
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/folders-tab.png` });
  await expectAccessible(page, 'the folders tab');

  // The row holds a checkbox as well as a button. The button's name starts with the folder's name,
  // and pressing it opens the folder instead of ticking it.
  await folderRow(page, '季度追踪')
    .getByRole('button', { name: /^季度追踪/ })
    .click();
  await expect(page.getByText('收藏记录')).toBeVisible();
  await expect(feedRow(page, headlineText(article.title))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/folder-contents.png` });
  await expectAccessible(page, 'a folder');
  await feedRow(page, headlineText(article.title)).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

  // Two steps: from the article to the folder's contents, then from there to the folders tab.
  await back(page);
  await back(page);
  // Pressed first with nothing ticked, which must only ask for a choice. The same button leads to
  // the confirmation once a folder is ticked.
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('请选择要删除的文件夹')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await folderRow(page, '季度追踪').getByRole('checkbox').click();
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确认删除收藏文件夹？')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(folderRow(page, '季度追踪')).toHaveCount(0);
  await expect(folderRow(page, '默认收藏夹')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a dropped connection on "完成" keeps the sheet open with its selection; the alert shows above it', async ({
  page,
  request,
}) => {
  const items = await ownFirstPage(request, await apiToken(request));
  await signIn(page);
  await openFirstArticle(page, items);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const sheet = page.getByTestId('favourite-sheet');
  const folder = sheet.getByTestId('folder-row').filter({ hasText: '行业动态' });
  await folder.getByRole('checkbox').click();

  // Set only after the article and the sheet have loaded and the folder is ticked, so that it is
  // the filing request that gets dropped.
  await dropUntilCleared(request, '/app/user/colleciton/collection');
  await sheet.getByText('完成').click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('网络请求失败')).toBeVisible();
  await faded(page);
  await page.screenshot({ path: `${ARTIFACTS}/favourite-sheet-failed.png` });
  await alert.getByText('确定').click();
  await expect(alert).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(folder.getByRole('checkbox')).toBeChecked();

  // With the connection back, the next try files it.
  expect((await request.delete('/guanlan/__test/faults')).ok()).toBeTruthy();
  // The folder is not ticked again: this press has to work with the selection that outlived the
  // failure.
  await sheet.getByText('完成').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
});

test('a sheet whose folder list could not be read offers "重试", which lists the folders', async ({
  page,
  request,
}) => {
  const items = await ownFirstPage(request, await apiToken(request));
  await signIn(page);
  await openFirstArticle(page, items);
  // In place before the sheet opens, so its first reading of the folders fails. The fault lasts
  // until it is deleted below, which has to happen before "重试" is pressed.
  await dropUntilCleared(request, '/app/user/colleciton/folderList');
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText('网络请求失败')).toBeVisible();
  await alert.getByText('确定').click();
  const sheet = page.getByTestId('favourite-sheet');
  await expect(sheet.getByText('收藏夹加载失败')).toBeVisible();
  await faded(page);
  await page.screenshot({ path: `${ARTIFACTS}/favourite-sheet-unlisted.png` });
  await expectAccessible(page, 'the favourites sheet without its list');

  expect((await request.delete('/guanlan/__test/faults')).ok()).toBeTruthy();
  await sheet.getByRole('button', { name: '重试' }).click();
  await expect(sheet.getByText('默认收藏夹')).toBeVisible();
  await expect(sheet.getByText('收藏夹加载失败')).toHaveCount(0);
});

test('an expired session on the folder list returns to start-up, which signs in again', async ({ page, request }) => {
  await signIn(page);
  // The tokens are expired only after a key ending in loginPart has been stored in the browser, so
  // the return to start-up does not race with that write.
  await page.waitForFunction(() => Object.keys(window.localStorage).some((key) => key.endsWith('loginPart')));
  await expireTokens(request, DEMO.username);
  // Both waits are created before the click, as a request that had already gone by would be
  // missed. They also come after signIn, so the first login is not mistaken for the replay.
  const replay = page.waitForRequest((r) => r.url().endsWith('/guanlan/app/userAuth/login'));
  const folders = page.waitForResponse((r) => r.url().endsWith('/colleciton/folderList'));
  await page.getByText('收藏', { exact: true }).click();
  // The refusal is read from the status field of the JSON body, not from the HTTP status.
  expect((await (await folders).json()).status).toBe(500);
  await replay;
  await expect(page.getByPlaceholder('请输入搜索关键词').first()).toBeVisible();
  // The search field above shows that the feed came back; this shows that the user did not end up
  // at the login form.
  await expect(page.getByTestId('account-input')).toHaveCount(0);
});

test('the forward and browse records list what was shared and opened', async ({ page, request }) => {
  // With the list filtered, openFirstArticle takes items[0], which leaves items[1] as a second
  // article that is opened but never shared.
  const items = (await ownFirstPage(request, await apiToken(request))).filter(hasHeadline);
  // The test-mode picker stands in for WeChat and reports the share.
  await pickShareOutcomes(page);
  await signIn(page);
  const shared = await openFirstArticle(page, items);
  await page.getByText('转发', { exact: true }).click();
  await page.getByText('微信', { exact: true }).click();
  await page.getByText('分享成功').click();
  await back(page);
  await feedRow(page, headlineText(items[1].title)).click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  await back(page);

  await page.getByText('设置', { exact: true }).click();
  // Anchored at the end because the button's name has the count in front of the caption.
  await page.getByRole('button', { name: /转发记录$/ }).click();
  await expect(feedRow(page, headlineText(shared.title))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/forward-record.png` });
  await back(page);

  await page.getByRole('button', { name: /浏览记录$/ }).click();
  // The browse record must hold both articles, the shared one included, since sharing it meant
  // opening it.
  await expect(feedRow(page, headlineText(items[1].title))).toBeVisible();
  await expect(feedRow(page, headlineText(shared.title))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/browse-record.png` });
  await expectAccessible(page, 'the browse record');
});

test('a tapped push notification opens the push record listing the pushed article; a mouse pull refreshes it', async ({
  page,
  request,
}) => {
  await signIn(page);
  const res = await request.post('/guanlan/__test/push', { data: { username: DEMO.username } });
  const pushed = (await res.json()).result as { url: string; title: string };
  expect(pushed.url).toBeTruthy();

  await openNotification(page, pushed.url);
  await expect(page.getByText('推送记录')).toBeVisible();
  await expect(feedRow(page, headlineText(pushed.title))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${ARTIFACTS}/push-record.png` });
  await expectAccessible(page, 'the push record');

  // Another push meanwhile; a mouse pull at the top of the record asks for page 1 again and shows it.
  const next = (await (await request.post('/guanlan/__test/push', { data: { username: DEMO.username } })).json())
    .result as { title: string };
  // Shows that the new push is not listed yet, so its later appearance can be put down to the
  // pull.
  await expect(feedRow(page, headlineText(next.title))).toHaveCount(0);
  // Collected from here on, after the record's first load, so that only requests caused by the
  // pulls are counted.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/user/jpush/list')) asked.push(new URL(r.url()).search);
  });
  // The slow answer keeps the indicator on screen long enough to be seen before it is expected to
  // disappear.
  await injectFault(request, '/app/user/jpush/list', 'delay', { delayMs: 1500 });
  const box = (await feedList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // A short pull shows the hint and, released, asks for nothing and opens nothing.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // The pointer goes from 40 to 120 below the top of the list, a pull of 80 pixels, which has to
  // stay short of the refresh threshold.
  await page.mouse.move(x, box.y + 120, { steps: 4 });
  await expect(page.getByText('下拉刷新')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
  expect(asked).toEqual([]);
  await expect(page.getByText('推送记录')).toBeVisible();

  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // From 40 to 300 is a pull of 260 pixels, past the threshold, and the hint changes to "释放刷新"
  // while the button is still down.
  await page.mouse.move(x, box.y + 300, { steps: 10 });
  await expect(page.getByText('释放刷新')).toBeVisible();
  await page.mouse.up();
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
  const { id } = await apiSession(request);
  // Compares the whole list, so a second request would fail as surely as a wrong page. The record
  // counts its pages from 1, unlike the own feed, which starts at 0.
  expect(asked).toEqual([`?pageNo=1&&pageSize=20&&userId=${id}`]);
  // The release over a row opened nothing.
  await expect(page.getByText('推送记录')).toBeVisible();
  await expect(feedRow(page, headlineText(next.title))).toBeVisible();
  expect(await topRow(page)).toContain(headlineText(next.title));

  // A notification that merely arrives changes nothing.
  await back(page);
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent('jpush:notification', { detail: { notificationEventType: 'notificationArrived' } }),
    ),
  );
  await expect(page.getByText('推送记录')).toBeHidden();
});

test('a push opened over an article or its record lists the pushed article; another article opens a page of its own', async ({
  page,
  request,
}) => {
  const { token, id } = await apiSession(request);
  const items = await ownFirstPage(request, token);
  const [folder] = await api(request, token, '/app/user/colleciton/folderList', {});
  // Rows with headlines, so that each can be found by its title.
  const [first, ...others] = items.filter(hasHeadline);
  // Filed before sign-in and for the same article that openFirstArticle will pick, so its page
  // opens as already filed. That sets it apart from the pushed articles, which are in no folder.
  await api(request, token, '/app/user/colleciton/collection', { url: first.url, userId: id, folderId: folder.id });
  await signIn(page);
  await openFirstArticle(page, items);
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();

  // A push opened under the article page shows the record over it.
  const one = await pushArticle(request, others[0]);
  await openNotification(page, one.url);
  await expect(page.getByText('推送记录')).toBeVisible();
  await expect(feedRow(page, headlineText(one.title))).toBeVisible();

  // Another one while the record is open: the record shows it.
  const two = await pushArticle(request, others[1]);
  await openNotification(page, two.url);
  await expect(feedRow(page, headlineText(two.title))).toBeVisible();

  // Its article opens on a page of its own, with its own favourite state.
  await feedRow(page, headlineText(two.title)).click();
  await showsArticle(page, two);
  // The article page underneath is filed and this one is not, so a state carried over from the
  // other page would show here.
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  await settled(page);

  // Pushed while that page is open: back to the record, which lists it.
  const three = await pushArticle(request, others[2]);
  await openNotification(page, three.url);
  await expect(feedRow(page, headlineText(three.title))).toBeVisible();
  // The page of the second article must be out of sight, not merely joined by a record.
  await expect(detailBody(page)).toBeHidden();

  // Back from the record: the article it was opened over, still filed.
  await back(page);
  // A single step back reaches the first article, so neither a second record nor the other
  // article's page may lie in between.
  await showsArticle(page, first);
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
});

test('a deletion refused because the folder is already gone shows why and lists the folders again', async ({
  page,
  request,
}) => {
  const token = await apiToken(request);
  await api(request, token, '/app/user/colleciton/createFolder', { folderText: '临时' });
  await signIn(page);
  await page.getByText('收藏', { exact: true }).click();
  // Ticked while the folder still exists. The page then keeps showing the old list, which is what
  // lets the user ask to delete a folder that is gone.
  await folderRow(page, '临时').getByRole('checkbox').click();
  // Gone on the service meanwhile (another device).
  const folders: { id: number; name: string }[] = await api(request, token, '/app/user/colleciton/folderList', {});
  const gone = folders.find((f) => f.name === '临时')!;
  await api(request, token, '/app/user/colleciton/deleteFolder', { id: String(gone.id) });

  // The first "确定" below confirms the deletion and the second one closes the alert with the
  // refusal.
  await page.getByText('删除', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('alertdialog').getByText('收藏夹不存在或不属于当前用户')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(folderRow(page, '临时')).toHaveCount(0);
  await expect(folderRow(page, '默认收藏夹')).toBeVisible();
  // Nothing is ticked any more.
  await page.getByText('删除', { exact: true }).click();
  await expect(page.getByText('请选择要删除的文件夹')).toBeVisible();
});

test('"添加" pressed twice creates one folder and lands nowhere else; the sheet keeps its ticks and ticks the new folder', async ({
  page,
  request,
}) => {
  const items = await ownFirstPage(request, await apiToken(request));
  // Listens for the whole test, so the list holds one body after the first double click and two
  // after the second.
  const created = createFolderRequests(page);
  await signIn(page);
  await page.getByText('收藏', { exact: true }).click();
  await page.getByText('创建收藏夹').click();
  await page.getByPlaceholder('收藏夹名称').fill('双击一');
  await page.getByText('添加', { exact: true }).dblclick();
  await expect(folderRow(page, '双击一')).toHaveCount(1);
  // The second click did not press "删除" below.
  await expect(page.getByText('请选择要删除的文件夹')).toHaveCount(0);
  // Checked once the row is on screen. One body means that the second click sent no request of its
  // own.
  expect(created).toEqual(['{"folderText":"双击一"}']);

  await page.getByRole('tab', { name: '我的' }).click();
  await openFirstArticle(page, items);
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const sheet = page.getByTestId('favourite-sheet');
  const ticked = sheet.getByTestId('folder-row').filter({ hasText: '行业动态' });
  // Ticked before the new folder is made, to see that this choice survives the trip through the
  // name dialog.
  await ticked.getByRole('checkbox').click();
  await sheet.getByText('新建文件夹').click();
  await page.getByPlaceholder('收藏夹名称').fill('双击二');
  await page.getByText('添加', { exact: true }).dblclick();
  const fresh = sheet.getByTestId('folder-row').filter({ hasText: '双击二' });
  await expect(fresh.getByRole('checkbox')).toBeChecked();
  await expect(ticked.getByRole('checkbox')).toBeChecked();
  // The second click did not close the sheet that came back.
  await expect(sheet).toBeVisible();
  expect(created).toHaveLength(2);
  await sheet.getByText('完成').click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
});

test('a folder name the service did not take is in the field when "创建收藏夹" is opened again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.getByText('收藏', { exact: true }).click();
  // Nothing clears this fault before the second attempt, and that attempt succeeds, so it is spent
  // on the first request.
  await injectFault(request, '/app/user/colleciton/createFolder', 'nonjson');
  await page.getByText('创建收藏夹').click();
  await page.getByPlaceholder('收藏夹名称').fill('季度复盘');
  // Sent with Enter here and with "添加" on the second attempt, so both ways of submitting are used.
  await page.getByPlaceholder('收藏夹名称').press('Enter');
  await expect(alertBox(page)).toContainText('网络请求失败');
  await alertBox(page).getByText('确定').click();
  await expect(folderRow(page, '季度复盘')).toHaveCount(0);

  await page.getByText('创建收藏夹').click();
  await expect(page.getByPlaceholder('收藏夹名称')).toHaveValue('季度复盘');
  await page.getByText('添加', { exact: true }).click();
  await expect(folderRow(page, '季度复盘')).toHaveCount(1);
  await page.getByText('创建收藏夹').click();
  // The name is kept only while it has not been taken: after a success the field starts empty.
  await expect(page.getByPlaceholder('收藏夹名称')).toHaveValue('');
});

test('Back after a reload of a folder returns to the folders tab', async ({ page }) => {
  await signIn(page);
  await page.getByText('收藏', { exact: true }).click();
  await folderRow(page, '默认收藏夹')
    .getByRole('button', { name: /^默认收藏夹/ })
    .click();
  await expect(page.getByText('收藏记录')).toBeVisible();
  // The reload starts the app directly on the folder, without the steps that led there, so Back
  // needs a target that does not depend on them.
  await page.reload();
  await expect(page.getByText('空空如也，您还没有收藏信息~')).toBeVisible();
  await back(page);
  await expect(page.getByText('创建收藏夹')).toBeVisible();
  await expect(folderRow(page, '默认收藏夹')).toBeVisible();
});

test.describe('on a touch screen', () => {
  // Makes the browser context report touch support, which the mouse pull in the push test does
  // without.
  test.use({ hasTouch: true });

  test('a pull at the top of the own feed asks for page 0 again and replaces the list', async ({ page, request }) => {
    await signIn(page);
    // Read before the companies change, as the text that must no longer be on top after the
    // refresh.
    const firstTitle = await topRow(page);

    // The followed companies change meanwhile, so the refreshed first page differs.
    const { token, id } = await apiSession(request);
    const saved = await request.post('/guanlan/app/userAuth/modifyMyCompany', {
      headers: { 'X-Access-Token': token },
      data: [{ name: '海曜生物医药', userId: id }],
    });
    expect((await saved.json()).code).toBe(200);
    // Read after the change was saved, so this is the headline that the refreshed page has to
    // bring.
    const expected = (await ownFirstPage(request, token)).find(hasHeadline)!;

    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes(FEED)) asked.push(new URL(r.url()).search);
    });
    await injectFault(request, '/tamso/myPageList', 'delay', { delayMs: 1500 });
    const box = (await feedList(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // Playwright's own touchscreen offers taps but no drag, so the touch is sent as raw events
    // over the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step++) {
      // Ten moves of 25 pixels add up to a pull of 250, in small steps as a finger would make
      // them.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 25 }] });
    }
    await expect(page.getByText('释放刷新')).toBeVisible();
    // A touch end carries no remaining points. The "释放刷新" hint had to be checked before it, while
    // the finger was still down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();

    // One request for page 0 with an empty keyword: the pull starts the feed over instead of
    // asking for its next page.
    expect(asked).toEqual(['?pageNo=0&&pageSize=20&keyword=']);
    await expect(feedRow(page, headlineText(expected.title))).toBeVisible();
    expect(await topRow(page)).not.toBe(firstTitle);
  });
});
