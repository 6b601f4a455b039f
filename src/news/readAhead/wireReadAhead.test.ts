/*
 * Drives the whole wiring against a real query client, the shared session store, a fake connection
 * and fake server replies. A test signs in, wires, and writes a list into the cache; that write
 * sets the timer, and the run that follows is watched through the requests sent, the outcomes
 * passed to `onRun` and the article queries filled. The client is new for each test, while the
 * session store is shared and has to be cleared.
 */
import { waitFor } from '@testing-library/react-native';
import { hydrate, QueryClient } from '@tanstack/react-query';

import { SessionStore } from '@/core/session';
import type { NewsItem } from '@/model';
import type { NetworkState } from '@/platform/network';
import { queryKeys } from '@/state/queries/keys';
import { fakeNetworkModule } from '@/test/deviceNetwork';
import { setupFakeNetwork } from '@/test/fakeFetch';
import { alertMessage } from '@/widgets/alert';

import { PAGE_SIZE } from '../feed/paging';
import type { ReadAheadOutcome } from './readAhead';
import { READ_AHEAD_FRESH_MS, readAheadSources, wireReadAhead } from './wireReadAhead';

jest.mock('@/widgets/alert', () => ({ alertMessage: jest.fn(), showToast: jest.fn() }));

const network = setupFakeNetwork();
const DETAIL = '/tamso/readAhead';
const WIFI: NetworkState = { online: true, unmetered: true };
const CELLULAR: NetworkState = { online: true, unmetered: false };
const OFFLINE: NetworkState = { online: false, unmetered: false };

const news = (...ids: string[]): NewsItem[] => ids.map((id) => ({ url: `https://n.test/${id}`, title: id }));
const page = (rows: NewsItem[]) => ({ rows, fetchedAt: 1 });
const body = (id: string) => ({ code: 200, result: { url: `https://n.test/${id}`, content: `正文${id}` }, filed: 0 });
const asked = () =>
  network()
    .to(DETAIL)
    .map((request) => String(request.json().url).replace('https://n.test/', ''));

let client: QueryClient;
/**
 * A no-op until a test wires, since `afterEach` calls it even after the test that merely reads the
 * sources.
 */
let stop: () => void = () => {};

function wire(connection: NetworkState | ReturnType<typeof fakeNetworkModule>) {
  // A bare state suits a test whose connection stays put; one that switches it passes its own
  // module to keep hold of `set`.
  const net = 'module' in connection ? connection : fakeNetworkModule(connection);
  const runs: ReadAheadOutcome[] = [];
  // Zero delay still goes through a timer, so no run starts inside the `setQueryData` call that
  // asks for it.
  stop = wireReadAhead({ client, network: net.module, delayMs: 0, onRun: (outcome) => runs.push(outcome) });
  return runs;
}

const signIn = (token = 'tok-1') => SessionStore.ShareInstance().setUserInfo({ token, userInfo: { id: 1 } });

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
  SessionStore.ShareInstance().clear();
  jest.mocked(alertMessage).mockClear();
});
afterEach(() => {
  // Stopping drops the session and cache subscriptions, so the next test's `clear` reaches no old
  // wiring.
  stop();
  client.clear();
});

describe('what reading ahead takes from the cache', () => {
  it('the first page of each kept feed and every article of every kept folder', () => {
    const own = news(...Array.from({ length: PAGE_SIZE + 5 }, (_, i) => `m${i}`));
    client.setQueryData(queryKeys.feed('myList'), page(own));
    client.setQueryData(queryKeys.feed('hisList'), page(news('h1')));
    client.setQueryData(queryKeys.folderContents('7'), page(news('f1', 'f2')));
    client.setQueryData(queryKeys.folderContents('8'), page(news('f3')));
    client.setQueryData(queryKeys.record('zhuanfalist'), page(news('r1')));
    client.setQueryData(queryKeys.feed('broken' as never), { rows: 'none' });
    const sources = readAheadSources(client);
    // Sorted so that the check does not hang on cache order: 0 is the malformed `broken` entry,
    // whose `rows` is no array, 1 is hisList, and PAGE_SIZE is myList with its five extra rows cut
    // off. The `record` list appears in neither group.
    expect(sources.feeds.map((rows) => rows.length).sort((a, b) => a - b)).toEqual([0, 1, PAGE_SIZE]);
    expect(sources.favourites.map((item) => item.title)).toEqual(['f1', 'f2', 'f3']);
  });
});

describe('reading ahead once a list has come', () => {
  it('fetches the bodies it lacks through the read-ahead request into the article queries, skipping a refusal quietly', async () => {
    signIn('tok-9');
    const runs = wire(WIFI);
    // Ages are set around the limit: `old` is one millisecond past it and is fetched again, `read`
    // is one second old and counts as held.
    const now = Date.now();
    hydrate(client, {
      mutations: [],
      queries: [
        // Restoring the kept cache is no reason to read ahead: the screens ask first.
        kept(queryKeys.feed('hisList'), page(news('k1')), now),
        kept(queryKeys.article('https://n.test/old'), { content: '旧' }, now - READ_AHEAD_FRESH_MS - 1),
        kept(queryKeys.article('https://n.test/read'), { content: '读过' }, now - 1000),
      ],
    });
    await new Promise((r) => setTimeout(r, 10));
    expect(network().to(DETAIL)).toHaveLength(0);

    // Queued in the order the run asks. hisList entered the cache first, so k1 leads; a follows,
    // `read` is skipped as held, then come gone and old.
    network()
      .replyOnce(DETAIL, body('k1'))
      .replyOnce(DETAIL, body('a'))
      .replyOnce(DETAIL, { code: 404, message: '不存在', filed: 0 })
      .replyOnce(DETAIL, body('old'));
    client.setQueryData(queryKeys.feed('myList'), page(news('a', 'read', 'gone', 'old')));
    await waitFor(() => expect(runs).toHaveLength(1));

    // The feeds taken in turn, then the next rows; a body kept too long is asked for again.
    expect(asked()).toEqual(['k1', 'a', 'gone', 'old']);
    const sent = network().last(DETAIL)!;
    expect(sent.method).toBe('POST');
    expect(sent.headers['X-Access-Token']).toBe('tok-9');
    expect(client.getQueryData(queryKeys.article('https://n.test/a'))).toEqual({
      url: 'https://n.test/a',
      content: '正文a',
    });
    expect(client.getQueryData(queryKeys.article('https://n.test/old'))).toEqual({
      url: 'https://n.test/old',
      content: '正文old',
    });
    expect(client.getQueryData(queryKeys.article('https://n.test/gone'))).toBeUndefined();
    expect(runs[0].failed).toEqual(['https://n.test/gone']);
    expect(alertMessage).not.toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo()?.token).toBe('tok-9');

    // The same page again asks only for what is still missing.
    network().replyOnce(DETAIL, body('gone'));
    client.setQueryData(queryKeys.feed('myList'), page(news('a', 'read', 'gone', 'old')));
    await waitFor(() => expect(runs).toHaveLength(2));
    expect(asked()).toEqual(['k1', 'a', 'gone', 'old', 'gone']);
  });

  it.each<[string, NetworkState]>([
    ['on a metered connection', CELLULAR],
    ['offline', OFFLINE],
  ])('asks nothing %s until the connection is unmetered', async (_name, state) => {
    signIn();
    const connection = fakeNetworkModule(state);
    const runs = wire(connection);
    client.setQueryData(queryKeys.folderContents('7'), page(news('f1')));
    // By now the timer has created the schedule, whose first attempt ended at the connection
    // check; its subscription picks up the switch to Wi-Fi below, with no new list needed.
    await new Promise((r) => setTimeout(r, 10));
    expect(network().to(DETAIL)).toHaveLength(0);

    network().replyOnce(DETAIL, body('f1'));
    connection.set(WIFI);
    await waitFor(() => expect(runs).toHaveLength(1));
    expect(asked()).toEqual(['f1']);
  });

  it('asks nothing without a session, and a sign-out stops a run under way', async () => {
    const runs = wire(WIFI);
    client.setQueryData(queryKeys.feed('myList'), page(news('a')));
    await new Promise((r) => setTimeout(r, 10));
    expect(network().to(DETAIL)).toHaveLength(0);

    signIn();
    // Two held replies fill both workers, so a and b are under way when the session ends.
    const first = network().holdOnce(DETAIL);
    network().holdOnce(DETAIL);
    client.setQueryData(queryKeys.feed('myList'), page(news('a', 'b', 'c', 'd')));
    await waitFor(() => expect(asked()).toEqual(['a', 'b']));
    SessionStore.ShareInstance().clear();
    // Answering a frees a worker, which would take c next; the stopped schedule no longer allows
    // it.
    await first.resolve(body('a'));
    await new Promise((r) => setTimeout(r, 10));
    expect(asked()).toEqual(['a', 'b']);
    // An outcome is reported once both workers have ended, and b gets no answer here.
    expect(runs).toHaveLength(0);
  });

  // The refusal in the earlier test carries `filed` and costs one article; the envelope here has
  // none and ends reading ahead altogether. Keep that difference when changing the replies.
  it.each<[string, () => void]>([
    ['a 404 envelope', () => network().replyOnce(DETAIL, { code: 404, message: '接口不存在' })],
    ['a page that is no JSON', () => network().replyTextOnce(DETAIL, 'Not Found', 404)],
  ])('stops for good, quietly, when %s shows the service has no read-ahead route', async (_name, missing) => {
    signIn();
    const connection = fakeNetworkModule(WIFI);
    const runs = wire(connection);
    missing();
    network().replyOnce(DETAIL, body('b'));
    client.setQueryData(queryKeys.feed('myList'), page(news('a', 'b', 'c', 'd')));
    await waitFor(() => expect(runs).toHaveLength(1));
    // The two sent together are answered; nothing is asked after the first sign of no route.
    expect(asked()).toEqual(['a', 'b']);
    // Stopping the schedule closes the gate but lets the run finish, so c and d are reported as
    // left while b still counts as fetched.
    expect(runs[0].left).toEqual(['https://n.test/c', 'https://n.test/d']);

    // A new list and a return to Wi-Fi would each start a run otherwise; both must now do nothing.
    client.setQueryData(queryKeys.feed('myList'), page(news('e')));
    connection.set(CELLULAR);
    connection.set(WIFI);
    await new Promise((r) => setTimeout(r, 20));
    expect(asked()).toEqual(['a', 'b']);
    expect(network().to('/tamso/queryById')).toHaveLength(0);
    expect(alertMessage).not.toHaveBeenCalled();
    expect(SessionStore.ShareInstance().getUserInfo()?.token).toBe('tok-1');
  });

  it('puts whether an article is filed where the article page reads it', async () => {
    signIn();
    wire(WIFI);
    network()
      .replyOnce(DETAIL, { ...body('a'), filed: 1 })
      .replyOnce(DETAIL, body('b'));
    client.setQueryData(queryKeys.feed('myList'), page(news('a', 'b')));
    // `filed` 0 must arrive as a stored false: before the run the query holds undefined, which a
    // check for falsy would accept.
    await waitFor(() => expect(client.getQueryData(queryKeys.favouriteStatus('https://n.test/b'))).toBe(false));
    expect(client.getQueryData(queryKeys.favouriteStatus('https://n.test/a'))).toBe(true);
  });
});

/** A query as the kept cache brings it back. */
function kept(queryKey: readonly unknown[], data: unknown, at: number) {
  // For a key without objects the library's default hash is this same JSON text; with another
  // hash, lookups by key would miss the restored entry. `dataUpdatedAt` is what the freshness
  // check measures from.
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: at,
    state: {
      data,
      dataUpdateCount: 1,
      dataUpdatedAt: at,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success' as const,
      fetchStatus: 'idle' as const,
    },
  };
}
