/*
 * Checks that filings queued while offline reach the service later, and which folders can be
 * offered without a connection. Each queue test starts signed in and offline; `queueFiling` writes
 * the queue and the article's state into the query cache, and going online makes the subscription
 * from `sendQueuedFilingsWhenOnline` send them through the fake network. `settle` gives that
 * unawaited work time before requests and queue are compared.
 */
import { onlineManager } from '@tanstack/react-query';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { queryClient } from '../queryClient';
import {
  offlineFolderChoice,
  QUEUED_FILING,
  queueFiling,
  sendQueuedFilings,
  sendQueuedFilingsWhenOnline,
} from './favourites';
import { queryKeys } from './keys';

// Filings made offline: kept, shown as filed, and sent in order once the connection is back.

const network = setupFakeNetwork();
const FILE = '/app/user/colleciton/collection';
const a = { url: 'https://news.example/1', userId: '42', folderId: 5 };
/**
 * `folderId` holds the whole selection, one id or several joined by commas; an empty one files the
 * article nowhere.
 */
const b = { url: 'https://news.example/2', userId: '42', folderId: '5,6' };
const pending = () => queryClient.getQueryData(queryKeys.pendingFilings);
const sentFilings = () =>
  network()
    .to(FILE)
    .map((r) => r.json());
const alertTexts = () => jest.mocked(Alert.alert).mock.calls.map((call) => call[1]);
/**
 * The online listener does not hand back its promise, so the tests let six timer turns pass
 * instead of awaiting it.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((r) => setTimeout(r, 0));
};

let stop: () => void;
beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Offline before the subscription: the manager tells listeners only of a change, so the later
  // `setOnline(true)` is what sets off sending.
  onlineManager.setOnline(false);
  stop = sendQueuedFilingsWhenOnline();
});

afterEach(() => {
  // Unsubscribed before going back online, or a filing still queued could be sent while the
  // session is open.
  stop();
  onlineManager.setOnline(true);
  jest.restoreAllMocks();
  SessionStore.ShareInstance().clear();
});

describe('a filing made offline', () => {
  it('is kept and shown as filed, and goes out in order, exactly as a filing online, once back online', async () => {
    queueFiling(a);
    queueFiling(b);
    queueFiling({ ...b, folderId: '' }); // the later filing of the same article replaces the earlier
    // one notice while it is up, however many filings it answers
    expect(alertTexts()).toEqual([QUEUED_FILING]);
    expect(queryClient.getQueryData(queryKeys.favouriteStatus(a.url))).toBe(true);
    expect(queryClient.getQueryData(queryKeys.favouriteStatus(b.url))).toBe(false);
    await settle();
    expect(network().requests).toHaveLength(0);

    network().reply(FILE, { code: 200 });
    onlineManager.setOnline(true);
    await settle();
    expect(sentFilings()).toEqual([a, { ...b, folderId: '' }]);
    expect(network().last(FILE)!.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Access-Token': 'tok-1',
    });
    expect(pending()).toEqual([]);
  });

  it('stays queued after a dropped connection; a refusal is shown and not sent again', async () => {
    queueFiling(a);
    queueFiling(b);
    // The first send, of `a`, fails in transport and ends the loop, so `b` is not tried and the
    // order stays.
    network().failOnce(FILE);
    onlineManager.setOnline(true);
    await settle();
    expect(pending()).toEqual([a, b]);

    network().replyOnce(FILE, { code: 400, message: '收藏夹不存在' }).replyOnce(FILE, { code: 200 });
    // Already online, so no change would call the sender. `a` is refused and leaves the queue, `b`
    // goes through: with the dropped attempt that makes 3 requests.
    await sendQueuedFilings();
    await settle();
    expect(alertTexts()).toContain('收藏夹不存在');
    expect(network().to(FILE)).toHaveLength(3);
    expect(pending()).toEqual([]);
  });

  it('made before the saved sign-in was back, goes with the user of the session it waited for', async () => {
    SessionStore.ShareInstance().clear();
    queueFiling({ ...a, userId: '' });
    network().reply(FILE, { code: 200 });
    // Signing in while still offline sends nothing. Once online, the empty `userId` is filled from
    // the session, so the body sent equals `a` with '42'.
    SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 42 } });
    onlineManager.setOnline(true);
    await settle();
    expect(sentFilings()).toEqual([a]);
  });

  it('waits for a sign-in: nothing is sent without a session', async () => {
    queueFiling(a);
    // `keepCachePerUser` is not started here, so clearing the session leaves the queue, and the
    // sender's `isSignedIn` check holds the filing back.
    SessionStore.ShareInstance().clear();
    onlineManager.setOnline(true);
    await settle();
    expect(network().requests).toHaveLength(0);
    expect(pending()).toEqual([a]);
  });
});

describe('the folders the sheet offers offline', () => {
  const folders = [{ id: 5, name: '夹5', count: 1 }];
  it.each([
    [
      'listed before for this article',
      { choice: [{ ...folders[0], bcollection: 1 }] },
      [{ ...folders[0], bcollection: 1 }],
    ],
    ['an article known to be filed nowhere', { status: false, tab: folders }, folders],
    // Without knowing where it is filed, a selection would un-file it elsewhere.
    ['an article filed somewhere unknown', { status: true, tab: folders }, undefined],
    ['an article never read', { tab: folders }, undefined],
  ])('%s', (_, cached: { choice?: unknown; status?: boolean; tab?: unknown }, offered) => {
    if (cached.choice) queryClient.setQueryData(queryKeys.folderChoice(a.url), cached.choice);
    // Compared with undefined because false is a case of its own: it alone lets the folders tab's
    // list through when no choice is kept.
    if (cached.status !== undefined) queryClient.setQueryData(queryKeys.favouriteStatus(a.url), cached.status);
    if (cached.tab) queryClient.setQueryData(queryKeys.folders, cached.tab);
    expect(offlineFolderChoice(a.url)).toEqual(offered);
  });
});
