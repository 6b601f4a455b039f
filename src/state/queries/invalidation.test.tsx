/*
 * Mounts several screens over the one query cache and a scripted network, makes a change through
 * one of them and checks what the others ask for and draw. Replies are used up in the order they
 * were queued for a path, so a test queues those for mounting, lets the screens load, and queues
 * the later ones before the press or event that triggers the requests. Expectations then cover
 * both the drawn text and the number of requests, since a missing reload and a doubled one are
 * both failures. The session user and the sheet's slot are shared module state, set before each
 * test and cleared after it.
 */
import '@/test/flashListInJest';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Alert, Text, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountCentreScreen } from '@/account/AccountCentreScreen';
import { fakeNavigation, settle } from '@/test/screenHarness';
import { AppEvents } from '@/core/events';
import { SessionStore } from '@/core/session';
import { AddToFavouritesSheet } from '@/favourites/AddToFavouritesSheet';
import { FavouriteFolderListScreen } from '@/favourites/FavouriteFolderListScreen';
import { FolderContentsScreen } from '@/favourites/NewsRecordScreen';
import { NewsDetailScreen } from '@/news/detail/NewsDetailScreen';
import { favouriteSheetSlot } from '@/news/detail/favouriteSheetSlot';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { useSessionUser } from './account';

// Screens that show the same server data at once, as the app stacks them (the folders tab, a
// folder's contents under the detail page): a change made on one is drawn by the others.

const mockNavigation = { navigate: jest.fn(), setOptions: jest.fn() };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock".
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs, so the constant has its
  // value by then.
  useNavigation: () => mockNavigation,
}));
jest.mock('@/platform/protectedStore', () => jest.requireActual('@/test/screenHarness').memoryProtectedStore());

/**
 * This is a getter, not a network: each test gets a new instance, so request counts start at zero
 * and `network()` has to be called inside the test.
 */
const network = setupFakeNetwork();
/**
 * In Jest no native measurement arrives, and the provider draws its children only once it has
 * insets.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * The fake network compares whole paths, so these have to be spelled exactly as the app sends
 * them; a request to any other path is rejected.
 */
const LIST = '/app/user/colleciton/folderList';
const CONTENTS = '/app/user/colleciton/list';
const STATUS = '/app/user/colleciton/bCollection';
const FILE = '/app/user/colleciton/collection';
const CREATE = '/app/user/colleciton/createFolder';
const DELETE = '/app/user/colleciton/deleteFolder';
const MINE = '/app/userAuth/myCompanyList';
const HIS = '/app/userAuth/hisCompanyList';
const PUSH = '/app/userAuth/modifyIsPush';

const article = { url: 'https://news.example/9', title: '甲科技发布年报', content: '正文' };
/** The article as the folder lists it (titled apart from the detail page's headline). */
const filed = { ...article, title: '甲科技年报（已收藏）' };
/**
 * Left out, `bcollection` is undefined and disappears when the reply is turned into JSON:
 * folder(5, 1) is sent as id 5, name "夹5", count 1. The sheet's listings pass 0 or 1 for it.
 */
const folder = (id: number, count: number, bcollection?: number) => ({ id, name: `夹${id}`, count, bcollection });
const FOLDER_ID = 5;

/** The folder requests of the tab (body "{}") apart from the sheet's (body naming the article). */
const tabListings = () =>
  network()
    .to(LIST)
    .filter((r) => r.body === '{}');

/** The folders tab, the contents of folder 5 and the detail page of the article, mounted together. */
function openStack() {
  const tab = { setOptions: jest.fn(), navigate: jest.fn() };
  const detail = { setOptions: jest.fn(), navigate: jest.fn() };
  const options: { headerLeft?: () => ReactElement; headerRight?: () => ReactElement } = {};
  // Successive calls are merged, so a later one that sets a single option keeps the earlier ones.
  tab.setOptions.mockImplementation((next) => Object.assign(options, next));
  function Stack() {
    const [, redraw] = useState(0);
    // Header options set while the children mount come too late for the first pass. A parent's
    // effect runs after its children's, so this one extra render draws the header button.
    useEffect(() => redraw(1), []);
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        {options.headerRight?.()}
        <FavouriteFolderListScreen navigation={tab as never} />
        <FolderContentsScreen
          navigation={mockNavigation as never}
          route={{ key: 'f', name: 'mineFav', params: { id: FOLDER_ID } } as never}
        />
        <NewsDetailScreen
          navigation={detail as never}
          route={{ key: 'd', name: 'newsD', params: { title: '我的详情', detail: article } } as never}
        />
      </SafeAreaProvider>
    );
  }
  render(<Stack />);
  return { tab, detail };
}

/**
 * The sheet's rows carry the same test id; the first match in tree order is taken, and the tab is
 * mounted ahead of the detail page.
 */
const folderRow = (name: string) => screen.getAllByTestId('folder-row').find((row) => within(row).queryByText(name))!;
/**
 * Looked up anew at each call, because the sheet exists only after the press that opens it.
 */
const sheet = () => within(screen.getByTestId('favourite-sheet'));

/**
 * Opens the sheet of the detail page on the folders `listed`, toggles the folder named `toggle`
 * and presses "完成"; `then` scripts the replies that come after the filing.
 */
async function fileAs(listed: object[], toggle: string, then: () => void) {
  network().replyOnce(LIST, { code: 200, result: listed });
  // The pattern is anchored at both ends so that it fits the button in either state but not the
  // filed title, which contains "已收藏", nor the empty list's text, which contains "收藏".
  fireEvent.press(screen.getByText(/^(已收藏|收藏)$/));
  await waitFor(() => expect(sheet().getByText(toggle)).toBeTruthy());
  const row = sheet()
    .getAllByTestId('folder-row')
    .find((r) => within(r).queryByText(toggle))!;
  fireEvent.press(within(row).getByTestId('folder-check'));
  network().replyOnce(FILE, { code: 200 });
  // The reloads start as soon as the filing is answered, so their replies have to be queued before
  // the press. They come after the sheet's listing, which takes from the same queue as the tab's.
  then();
  fireEvent.press(sheet().getByText('完成'));
  await act(() => settle());
}

beforeEach(() => {
  favouriteSheetSlot.component = AddToFavouritesSheet;
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42, realname: '甲公司', isPush: 1 } });
  // Keeps alerts silent; the deletion test overrides this for one call to press a button.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  favouriteSheetSlot.component = null;
  SessionStore.ShareInstance().clear();
});

describe('favourites', () => {
  it('filing: the favourite state, the tab\u2019s counts and the folder\u2019s contents are asked for again and drawn', async () => {
    // One reply for each of the three mounted screens; the paths differ, so it does not matter
    // which screen asks first.
    network()
      .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 0)] })
      .replyOnce(CONTENTS, { code: 200, result: [] })
      .replyOnce(STATUS, { code: 200, result: 0 });
    openStack();
    await act(() => settle());
    expect(screen.getByText('0条')).toBeTruthy();

    // The last 0 lists the folder as not holding the article, so the toggle files it.
    await fileAs([folder(FOLDER_ID, 0, 0)], `夹${FOLDER_ID}`, () =>
      network()
        .replyOnce(STATUS, { code: 200, result: 1 })
        .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 1)] })
        .replyOnce(CONTENTS, { code: 200, result: [filed] }),
    );

    expect(network().last(FILE)!.json()).toEqual({ url: article.url, userId: '42', folderId: FOLDER_ID });
    await waitFor(() => expect(screen.getByText('已收藏')).toBeTruthy());
    expect(within(folderRow(`夹${FOLDER_ID}`)).getByText('1条')).toBeTruthy();
    expect(screen.getByText(filed.title)).toBeTruthy();
    // One request each, although the filing is heard both through the cache and the app event.
    expect(tabListings()).toHaveLength(2);
    // One request at mount and one after the filing.
    expect(network().to(STATUS)).toHaveLength(2);
    // Compared as raw text, doubled "&&" included; both requests ask for page 1, so the reload
    // starts from the top.
    expect(
      network()
        .to(CONTENTS)
        .map((r) => r.query),
    ).toEqual([
      `pageNo=1&&pageSize=20&&folderId=${FOLDER_ID}&&userId=42`,
      `pageNo=1&&pageSize=20&&folderId=${FOLDER_ID}&&userId=42`,
    ]);
  });

  it('un-filing: the folder\u2019s contents drop the article and the page reads "收藏" again', async () => {
    network()
      .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 1)] })
      .replyOnce(CONTENTS, { code: 200, result: [filed] })
      .replyOnce(STATUS, { code: 200, result: 1 });
    openStack();
    await act(() => settle());
    expect(screen.getByText(filed.title)).toBeTruthy();

    // The last 1 lists the folder as holding the article, so the same toggle now takes it out.
    await fileAs([folder(FOLDER_ID, 1, 1)], `夹${FOLDER_ID}`, () =>
      network()
        .replyOnce(STATUS, { code: 200, result: 0 })
        .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 0)] })
        .replyOnce(CONTENTS, { code: 200, result: [] }),
    );

    expect(network().last(FILE)!.json().folderId).toBe('');
    await waitFor(() => expect(screen.queryByText(filed.title)).toBeNull());
    expect(screen.getByText('空空如也，您还没有收藏信息~')).toBeTruthy();
    // A string has to match the whole text, so "已收藏" would not pass here.
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(within(folderRow(`夹${FOLDER_ID}`)).getByText('0条')).toBeTruthy();
  });

  it('a folder created from the sheet shows in the folders tab without a refresh', async () => {
    // The two listings are told apart by order alone: the tab takes the first at mount, the sheet
    // the second when it opens.
    network()
      .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 0)] })
      .replyOnce(CONTENTS, { code: 200, result: [] })
      .replyOnce(STATUS, { code: 200, result: 0 })
      .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 0, 0)] });
    const { detail } = openStack();
    await act(() => settle());
    fireEvent.press(screen.getByText('收藏'));
    await waitFor(() => expect(sheet().getByText('新建文件夹')).toBeTruthy());
    fireEvent.press(sheet().getByText('新建文件夹'));
    const [, params] = detail.navigate.mock.calls.at(-1)!;

    // Tab and sheet may both list again after the creation. The standing reply answers whatever
    // follows the first request, and both bodies hold folder 8, so their order does not matter.
    network()
      .replyOnce(CREATE, { code: 200 })
      .replyOnce(LIST, { code: 200, result: [folder(FOLDER_ID, 0), folder(8, 0)] })
      .reply(LIST, { code: 200, result: [folder(FOLDER_ID, 0, 0), folder(8, 0, 0)] });
    // Plays the naming page, which would call this back with the name entered.
    act(() => params.freshBeforeBack('新夹'));
    await act(() => settle());
    expect(network().last(CREATE)!.json()).toEqual({ folderText: '新夹' });
    expect(tabListings()).toHaveLength(2);
    expect(screen.getAllByText('夹8').length).toBeGreaterThan(0);
  });

  it('deleting folders: every favourite state and folder\u2019s contents shown is asked for again', async () => {
    const folders = [folder(1, 0), folder(2, 0), folder(3, 0), folder(FOLDER_ID, 1)];
    network()
      .replyOnce(LIST, { code: 200, result: folders })
      .replyOnce(CONTENTS, { code: 200, result: [filed] })
      .replyOnce(STATUS, { code: 200, result: 1 });
    openStack();
    await act(() => settle());
    expect(screen.getByText(filed.title)).toBeTruthy();
    fireEvent.press(within(folderRow(`夹${FOLDER_ID}`)).getByTestId('folder-check'));
    // Presses the confirming button from inside the alert call, so the deletion goes out during
    // the press on "删除" below.
    jest.mocked(Alert.alert).mockImplementationOnce((_t, _m, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.text === '确定')?.onPress?.();
    });

    network()
      .replyOnce(DELETE, { code: 200 })
      .replyOnce(LIST, { code: 200, result: folders.slice(0, 3) })
      .replyOnce(CONTENTS, { code: 200, result: [] })
      .replyOnce(STATUS, { code: 200, result: 0 });
    fireEvent.press(screen.getByText('删除'));
    await act(() => settle());
    expect(network().last(DELETE)!.json()).toEqual({ id: String(FOLDER_ID) });
    // One at mount and one from the invalidation, which `deleteFolders` runs before it removes the
    // kept contents of folder 5.
    expect(network().to(CONTENTS)).toHaveLength(2);
    expect(network().to(STATUS)).toHaveLength(2);
    expect(screen.queryByText(`夹${FOLDER_ID}`)).toBeNull();
    expect(screen.queryByText(filed.title)).toBeNull();
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('the account', () => {
  // A second reader of the user record, beside the centre, to show that a change reaches both.
  function Reader() {
    const user = useSessionUser().data;
    return <Text testID="reader">{`${String(user?.realname)} ${String(user?.isPush)}`}</Text>;
  }

  async function openCentre() {
    const navigation = Object.assign(fakeNavigation(), { isFocused: () => true });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AccountCentreScreen navigation={navigation as never} />
        <Reader />
      </SafeAreaProvider>,
    );
    await act(() => settle());
    return navigation;
  }

  it('company edits, from a feed\u2019s editor (its event) or the centre\u2019s own, reload that side only', async () => {
    // The other side has a standing reply, so a needless reload of it would succeed and be caught
    // by the final count of 1. This side is asked three times: at mount, on the event and after
    // the editor.
    network()
      .replyOnce(MINE, { code: 200, result: [{ id: 1, name: '星河' }] })
      .reply(HIS, { code: 200, result: [{ id: 2, name: '鼎峰' }] });
    const navigation = await openCentre();

    network().replyOnce(MINE, { code: 200, result: [{ id: 1, name: '星河二号' }] });
    act(() => AppEvents.emit('minelistFresh', 'fresh'));
    await act(() => settle());
    expect(screen.getByText('星河二号')).toBeTruthy();

    network().replyOnce(MINE, { code: 200, result: [{ id: 1, name: '星河三号' }] });
    fireEvent.press(screen.getByLabelText('编辑我的公司'));
    const [route, params] = navigation.navigate.mock.calls.at(-1)!;
    expect(route).toBe('editeM');
    act(() => params.freshBeforeBack());
    await act(() => settle());
    expect(screen.getByText('星河三号')).toBeTruthy();
    expect(network().to(MINE)).toHaveLength(3);
    expect(network().to(HIS)).toHaveLength(1);
  });

  it('the push switch and a fresh copy of the user record redraw every reader of it', async () => {
    network().reply(MINE, { code: 200, result: [] }).reply(HIS, { code: 200, result: [] });
    await openCentre();
    expect(screen.getByTestId('reader')).toHaveTextContent('甲公司 1');

    network().replyOnce(PUSH, { code: 200 });
    fireEvent(screen.getByTestId('push-switch'), 'valueChange', false);
    await act(() => settle());
    expect(screen.getByTestId('reader')).toHaveTextContent('甲公司 0');

    // The profile's fetch stores the record it read; no event is needed for the name.
    const store = SessionStore.ShareInstance();
    // Spreading the current session keeps its token; `userInfo` is replaced whole, so the push
    // flag has to be given again.
    act(() => store.setUserInfo({ ...store.getUserInfo(), userInfo: { id: 42, realname: '乙公司', isPush: 0 } }));
    // Matches the centre's own text only, since the reader's reads "乙公司 0".
    expect(screen.getByText('乙公司')).toBeTruthy();
    expect(screen.getByTestId('reader')).toHaveTextContent('乙公司 0');
  });
});
