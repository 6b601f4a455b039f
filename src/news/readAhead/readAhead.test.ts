/*
 * Proves the plan, the run and the schedule of read-ahead on made-up articles, with no real
 * request. The plan is a plain function, so a table of sources and expected addresses covers it.
 * The run and the schedule get a prefetch that stays pending until the test settles it, so a test
 * can change the connection or the sources while calls are in flight and then let the work go on.
 */
import { fakeNetworkModule } from '@/test/deviceNetwork';
import type { NetworkState } from '@/platform/network';
import type { NewsItem } from '@/model';

import { mayReadAhead, planReadAhead, readAhead, scheduleReadAhead, type ReadAheadSources } from './readAhead';

const news = (...ids: string[]): NewsItem[] => ids.map((id) => ({ url: `https://n.test/${id}`, title: id }));
const ids = (urls: string[]) => urls.map((url) => url.replace('https://n.test/', ''));
const nothingHeld = () => false;

/** A prefetch whose calls wait until the test lets them finish. */
function heldPrefetch() {
  const waiting: { url: string; done: () => void; fail: () => void }[] = [];
  let inFlight = 0;
  let most = 0;
  const prefetch = jest.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        // A promise's executor runs at once, so the call is counted and listed before `prefetch`
        // returns.
        inFlight += 1;
        most = Math.max(most, inFlight);
        const settle = (ok: boolean) => {
          inFlight -= 1;
          if (ok) resolve();
          else reject(new Error('dropped'));
        };
        waiting.push({ url, done: () => settle(true), fail: () => settle(false) });
      }),
  );
  // A zero timeout fires after the pending promise callbacks, so by then a worker has recorded its
  // result and asked for its next address.
  const flush = () => new Promise<void>((r) => setTimeout(r, 0));
  return {
    prefetch,
    most: () => most,
    /** Settles the oldest waiting call. */
    async next(ok = true) {
      await flush();
      const call = waiting.shift();
      if (!call) throw new Error('no prefetch waiting');
      if (ok) call.done();
      else call.fail();
      await flush();
      return call.url;
    },
    waiting: () => waiting.map((call) => call.url),
  };
}

describe('what is read ahead', () => {
  // Traced for the first case: row 0 of the feeds gives a1 and b1, row 1 gives a2 (the second feed
  // has ended), row 2 gives a3, and the favourites add f1. With a limit of 3 the walk stops adding
  // after a1, b1 and a2, so b2 and f1 drop out.
  it.each<[string, ReadAheadSources, (url: string) => boolean, number, string[]]>([
    [
      'the feeds taken in turn, then the favourites',
      { feeds: [news('a1', 'a2', 'a3'), news('b1')], favourites: news('f1') },
      nothingHeld,
      40,
      ['a1', 'b1', 'a2', 'a3', 'f1'],
    ],
    [
      'each article once',
      { feeds: [news('a1', 'x'), news('x', 'b2')], favourites: news('a1', 'f1') },
      nothingHeld,
      40,
      ['a1', 'x', 'b2', 'f1'],
    ],
    [
      'nothing already held',
      { feeds: [news('a1', 'a2')], favourites: news('f1') },
      (url) => url.endsWith('a1'),
      40,
      ['a2', 'f1'],
    ],
    [
      'no more than the limit, favourites last to go',
      { feeds: [news('a1', 'a2'), news('b1', 'b2')], favourites: news('f1') },
      nothingHeld,
      3,
      ['a1', 'b1', 'a2'],
    ],
    [
      'nothing for rows without an address',
      { feeds: [[{ title: 'x' }, { url: '' }, null as unknown as NewsItem]], favourites: [] },
      nothingHeld,
      40,
      [],
    ],
  ])('%s', (_name, sources, has, limit, expected) => {
    expect(ids(planReadAhead(sources, has, limit))).toEqual(expected);
  });

  it.each<[NetworkState, boolean]>([
    [{ online: true, unmetered: true }, true],
    [{ online: true, unmetered: false }, false],
    [{ online: false, unmetered: false }, false],
  ])('on %j: %s', (state, expected) => {
    expect(mayReadAhead(state)).toBe(expected);
  });
});

describe('a run', () => {
  const sources = { feeds: [news('a1', 'a2', 'a3', 'a4', 'a5')], favourites: [] };

  it('fetches two at a time, passes over a failure, and stops when the connection no longer allows', async () => {
    const calls = heldPrefetch();
    let allowed = true;
    const done = readAhead({ sources, has: nothingHeld, prefetch: calls.prefetch, allowed: () => allowed });
    // No await is needed before this: both workers run up to their first `prefetch` inside the
    // call to `readAhead`.
    expect(ids(calls.waiting())).toEqual(['a1', 'a2']);
    await calls.next(false);
    await calls.next();
    expect(ids(calls.waiting())).toEqual(['a3', 'a4']);
    // a3 and a4 are already in flight and still count as fetched; the gate is asked again before
    // a5, which goes to `left` without a call.
    allowed = false;
    await calls.next();
    await calls.next();
    const outcome = await done;
    expect(calls.most()).toBe(2);
    expect(ids(outcome.failed)).toEqual(['a1']);
    expect(ids(outcome.fetched)).toEqual(['a2', 'a3', 'a4']);
    expect(ids(outcome.left)).toEqual(['a5']);
    expect(calls.prefetch).toHaveBeenCalledTimes(4);
  });
});

describe('the schedule', () => {
  const WIFI = { online: true, unmetered: true };
  const CELLULAR = { online: true, unmetered: false };

  it('waits for an unmetered connection, runs again when it comes back, and once more after a run for new sources', async () => {
    const net = fakeNetworkModule(CELLULAR);
    const calls = heldPrefetch();
    let sources: ReadAheadSources = { feeds: [news('a1')], favourites: [] };
    const held = new Set<string>();
    const runs: string[][] = [];
    const schedule = scheduleReadAhead(
      net.module,
      {
        sources: () => sources,
        has: (url) => held.has(url),
        // The address is marked held before the promise the run awaits resolves, so the next run's
        // plan leaves it out.
        prefetch: (url) => calls.prefetch(url).then(() => held.add(url)),
      },
      (outcome) => runs.push(ids(outcome.fetched)),
    );
    schedule.refresh();
    expect(calls.prefetch).not.toHaveBeenCalled();

    net.set(WIFI);
    // The run begun by the switch has planned a1 alone. The refresh below falls inside it and sets
    // `again`, so a second run reads the new sources when the first ends and finds a2.
    sources = { feeds: [news('a1', 'a2')], favourites: [] };
    schedule.refresh();
    await calls.next();
    await calls.next();
    expect(runs).toEqual([['a1'], ['a2']]);

    net.set(CELLULAR);
    sources = { feeds: [news('a1', 'a2', 'a3')], favourites: [] };
    // Turned away at the connection check and not remembered; the return to Wi-Fi is what starts
    // the run for a3.
    schedule.refresh();
    net.set(WIFI);
    expect(await calls.next()).toBe('https://n.test/a3');
    expect(runs).toEqual([['a1'], ['a2'], ['a3']]);

    schedule.stop();
    net.set(CELLULAR);
    net.set(WIFI);
    sources = { feeds: [news('a4')], favourites: [] };
    schedule.refresh();
    expect(calls.prefetch).toHaveBeenCalledTimes(3);
  });
});
