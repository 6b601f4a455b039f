import type { NetworkModule, NetworkState } from '@/platform/network';
import type { NewsItem } from '@/model';

/** Bodies fetched in one run at most, so that reading ahead stays a small share of a day's traffic. */
export const READ_AHEAD_LIMIT = 40;
/** Requests in flight at once: enough to finish soon, few enough to leave room for what the user asks. */
export const READ_AHEAD_PARALLEL = 2;

export interface ReadAheadSources {
  /** The first page of each feed, newest first. */
  feeds: readonly (readonly NewsItem[])[];
  /** Every filed article. */
  favourites: readonly NewsItem[];
}

/** Only a connection known to be unmetered is used for what nobody asked for yet. */
export function mayReadAhead(state: NetworkState): boolean {
  return state.online && state.unmetered;
}

function urlOf(item: NewsItem | null | undefined): string | null {
  return item && typeof item === 'object' && typeof item.url === 'string' && item.url !== '' ? item.url : null;
}

/**
 * The articles to fetch, in order: the feeds' first pages taken in turn (so that each feed gets
 * its share of the limit), then the favourites (most were opened before being filed). Each
 * address once; those already held are left out.
 */
export function planReadAhead(
  sources: ReadAheadSources,
  has: (url: string) => boolean,
  limit = READ_AHEAD_LIMIT,
): string[] {
  const plan: string[] = [];
  const seen = new Set<string>();
  const take = (item: NewsItem | undefined) => {
    const url = urlOf(item);
    if (url === null || seen.has(url)) return;
    seen.add(url);
    if (!has(url) && plan.length < limit) plan.push(url);
  };
  const longest = Math.max(0, ...sources.feeds.map((page) => page.length));
  for (let row = 0; row < longest; row += 1) sources.feeds.forEach((page) => take(page[row]));
  sources.favourites.forEach(take);
  return plan;
}

export interface ReadAheadOptions {
  sources: ReadAheadSources;
  /** Whether the store that offline reading uses holds this article's body already. */
  has(url: string): boolean;
  /** Fetches one body into that store; a rejection only skips that article. */
  prefetch(url: string): Promise<unknown>;
  /** Asked before each fetch: a run stops as soon as the connection no longer allows it. */
  allowed(): boolean;
  limit?: number;
  parallel?: number;
}

export interface ReadAheadOutcome {
  fetched: string[];
  failed: string[];
  /** Planned but not fetched, because the connection stopped allowing it. */
  left: string[];
}

/** Fetches the planned bodies a few at a time while the connection allows. */
export async function readAhead({
  sources,
  has,
  prefetch,
  allowed,
  limit = READ_AHEAD_LIMIT,
  parallel = READ_AHEAD_PARALLEL,
}: ReadAheadOptions): Promise<ReadAheadOutcome> {
  const plan = planReadAhead(sources, has, limit);
  const outcome: ReadAheadOutcome = { fetched: [], failed: [], left: [] };
  let next = 0;
  const worker = async () => {
    while (next < plan.length) {
      const url = plan[next++];
      if (!allowed()) {
        outcome.left.push(url);
        continue;
      }
      try {
        await prefetch(url);
        outcome.fetched.push(url);
      } catch {
        outcome.failed.push(url);
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
  return outcome;
}

export interface ReadAheadScheduler {
  /** The sources changed (a feed's first page or the favourites came): read ahead again if allowed. */
  refresh(): void;
  stop(): void;
}

/**
 * Reads ahead whenever the connection allows: at once if it does now, again each time it becomes
 * unmetered, and when the sources change. One run at a time; a request for another during a run
 * starts one more after it.
 */
export function scheduleReadAhead(
  network: NetworkModule,
  options: Omit<ReadAheadOptions, 'allowed' | 'sources'> & { sources(): ReadAheadSources },
  onRun?: (outcome: ReadAheadOutcome) => void,
): ReadAheadScheduler {
  let stopped = false;
  let running = false;
  let again = false;
  const allowed = () => !stopped && mayReadAhead(network.current());
  const run = () => {
    if (!allowed()) return;
    if (running) {
      again = true;
      return;
    }
    running = true;
    void readAhead({ ...options, sources: options.sources(), allowed }).then((outcome) => {
      running = false;
      onRun?.(outcome);
      if (again) {
        again = false;
        run();
      }
    });
  };
  let was = mayReadAhead(network.current());
  const unsubscribe = network.subscribe((state) => {
    const now = mayReadAhead(state);
    if (now && !was) run();
    was = now;
  });
  run();
  return {
    refresh: run,
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
