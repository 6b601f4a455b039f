/*
 * Opens articles through `requestNewsDetail` with a fake server, a mocked navigator and a mocked
 * failure callback, and checks which of three ends is reached: the page opens, an alert is shown,
 * or the list's `failed` is called. The second group switches the query library's online state to
 * show when a kept copy or the row itself replaces the request.
 */
import { onlineManager } from '@tanstack/react-query';
import { Alert } from 'react-native';

import { SessionStore } from '@/core/session';
import { setupFakeNetwork } from '@/test/fakeFetch';

import { requestNewsDetail, UNREADABLE_DETAIL } from './requestNewsDetail';

const network = setupFakeNetwork();
const DETAIL = '/tamso/queryById';
const item = { url: 'https://news.example/3', contentid: 3 };
/**
 * `requestNewsDetail` returns nothing to await, so tests let the pending promise callbacks run out
 * through a zero timeout.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function openItem(passItem?: boolean) {
  const navigation = { navigate: jest.fn() };
  const failed = jest.fn();
  requestNewsDetail(item, { navigation, failed, passItem });
  return { navigation, failed };
}

beforeEach(() => {
  SessionStore.ShareInstance().setUserInfo({ token: 'tok-1', userInfo: { id: 1 } });
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('opening an article', () => {
  it('posts the url with both JSON headers and opens the page, passing the item only when asked', async () => {
    network().reply(DETAIL, { code: 200, result: { url: item.url, title: 't' } });
    const fromFeed = openItem(true);
    const fromRecords = openItem();
    await settle();
    expect(network().last(DETAIL)).toMatchObject({
      method: 'POST',
      body: JSON.stringify({ url: item.url }),
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': 'tok-1' },
    });
    const detail = { url: item.url, title: 't' };
    expect(fromFeed.navigation.navigate).toHaveBeenCalledWith('newsD', { title: '我的详情', detail, data: item });
    expect(fromRecords.navigation.navigate).toHaveBeenCalledWith('newsD', { title: '我的详情', detail });
  });

  // Both replies do arrive, so the alert speaks for them and the list's `failed` stays untouched;
  // a null result brings no message of its own and gets the fixed text.
  it.each([
    ['a refusal', { code: 404, message: '文章已删除' }, '文章已删除'],
    ['an answer without a detail', { code: 200, result: null }, UNREADABLE_DETAIL],
  ])('shows %s and stays', async (_, reply, text) => {
    network().replyOnce(DETAIL, reply);
    const { navigation, failed } = openItem(true);
    await settle();
    expect(Alert.alert).toHaveBeenCalledWith('提示', text, expect.anything(), expect.anything());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('hands a transport failure to the list', async () => {
    network().failOnce(DETAIL);
    const { navigation, failed } = openItem(true);
    await settle();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('opening an article with the network out', () => {
  const detail = { url: item.url, title: 't', content: '正文' };
  // The online state is global to the library, so a test that left it off would change those after
  // it.
  afterEach(() => onlineManager.setOnline(true));

  it('opens one opened before from the cache, asking nothing; online it is asked for again', async () => {
    network().reply(DETAIL, { code: 200, result: detail });
    // Opened online first, which puts the detail in the cache that the offline opening reads.
    openItem();
    await settle();
    onlineManager.setOnline(false);
    const offline = openItem(true);
    // No wait before this check: a kept article opens within the call itself.
    expect(offline.navigation.navigate).toHaveBeenCalledWith('newsD', { title: '我的详情', detail, data: item });
    expect(network().to(DETAIL)).toHaveLength(1);

    onlineManager.setOnline(true);
    openItem();
    await settle();
    // The copy kept from the first opening is not used while online, hence a second request.
    expect(network().to(DETAIL)).toHaveLength(2);
  });

  it.each([
    ['a filed one, from its row', { ...item, title: '收藏的', content: '正文' }, true],
    ['one never opened and listed without its text: asked for, and the failure shown', item, false],
  ])('%s', async (_, row, opens) => {
    onlineManager.setOnline(false);
    // Queued for both rows, though the filed one opens from its own `content` and sends nothing;
    // the bare row has no text, so its request meets the failure.
    network().failOnce(DETAIL);
    const navigation = { navigate: jest.fn() };
    const failed = jest.fn();
    requestNewsDetail(row, { navigation, failed });
    await settle();
    if (opens) expect(navigation.navigate).toHaveBeenCalledWith('newsD', { title: '我的详情', detail: row });
    else {
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalled();
    }
    expect(network().to(DETAIL)).toHaveLength(opens ? 0 : 1);
  });
});
