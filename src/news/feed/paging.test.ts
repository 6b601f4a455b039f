import {
  countOf,
  initialPaging,
  nextPageOf,
  pagingReducer,
  rowsOf,
  type PagingAction,
  type PagingRules,
  type PagingState,
} from './paging';

type Row = { n: number };
const rows = (count: number, from = 0): Row[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));
const numbers = (state: PagingState<Row>) => state.dataSource.map((r) => r.n);

const feeds: PagingRules = { firstPage: 0, endRule: 'shortLaterPage' };
const folder: PagingRules = { firstPage: 1, endRule: 'shortPage' };
const records: PagingRules = { firstPage: 1, endRule: 'never' };

/**
 * A list driven as a screen drives it: `ask` asks for a page as an end-of-list event would (or the
 * named one), and each request is answered by the ticket it was asked with.
 */
function list(rules: PagingRules) {
  let state = initialPaging<Row>();
  const apply = (action: PagingAction<Row>) => (state = pagingReducer(rules, state, action));
  const ticket = (pageNo: number) => ({ generation: state.generation, pageNo });
  return {
    get state() {
      return state;
    },
    /** Asks for the first page, as a screen does at mount and after a restart. */
    first() {
      apply({ type: 'ask', pageNo: rules.firstPage });
      return ticket(rules.firstPage);
    },
    /** An end-of-list event: the ticket of the page it asks for, or null. */
    endReached() {
      const pageNo = nextPageOf(rules, state);
      if (pageNo === null) return null;
      apply({ type: 'ask', pageNo });
      return ticket(pageNo);
    },
    restart(refreshing = true) {
      apply({ type: 'restart', refreshing });
      return this.first();
    },
    answer(t: { generation: number; pageNo: number } | null, result: unknown[] | null) {
      if (t === null) throw new Error('no page was asked for');
      apply({ type: 'answer', ticket: t, rows: result === null ? null : rowsOf<Row>(result), count: countOf(result) });
    },
    fail(t: { generation: number; pageNo: number } | null) {
      if (t === null) throw new Error('no page was asked for');
      apply({ type: 'failed', ticket: t });
    },
  };
}

describe('end rules', () => {
  it('feeds: 20, 20 and 7 rows show three pages, then nothing more is asked', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(20));
    feed.answer(feed.endReached(), rows(20, 20));
    const third = feed.endReached();
    expect(third?.pageNo).toBe(2);
    feed.answer(third, rows(7, 40));
    expect(feed.state.end).toBe(true);
    expect(numbers(feed.state)).toEqual(rows(47).map((r) => r.n));
    expect(feed.endReached()).toBeNull();
  });

  it('feeds: a short first page never ends; the short second page does and keeps the rows', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(5));
    expect(feed.state.end).toBe(false);
    feed.answer(feed.endReached(), []);
    expect(feed.state.end).toBe(true);
    expect(feed.state.dataSource).toHaveLength(5);
  });

  it.each([
    ['a folder: 20 then empty', folder, [20, 0], [1, 2], 20],
    ['a folder: 7 rows', folder, [7], [1], 7],
    ['a record: 20 then empty, and it keeps counting', records, [20, 0, 0], [1, 2, 3, 4], 20],
    ['a record: 5 rows still asks for page 2', records, [5, 0], [1, 2, 3], 5],
  ])('%s', (_, rules, pageSizes, asked, shown) => {
    const screen = list(rules);
    const pages: number[] = [];
    let t: ReturnType<typeof screen.first> | null = screen.first();
    for (const size of pageSizes) {
      pages.push(t!.pageNo);
      screen.answer(t, rows(size, pages.length * 100));
      t = screen.endReached();
    }
    if (t) pages.push(t.pageNo);
    expect(pages).toEqual(asked);
    expect(screen.state.dataSource).toHaveLength(shown);
  });

  it('counts the entries the server sent, records or not', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(20));
    feed.answer(feed.endReached(), [...rows(19, 20), null]);
    expect(feed.state.dataSource).toHaveLength(39);
    expect(feed.state.end).toBe(false);
    expect(feed.endReached()?.pageNo).toBe(2);
  });
});

describe('failures and order of answers', () => {
  it('after a refresh whose first page failed, the old rows stay and only page 0 is asked again', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(20));
    feed.answer(feed.endReached(), rows(20, 20));
    feed.fail(feed.restart());
    expect(feed.state).toMatchObject({ refreshing: false });
    expect(feed.state.dataSource).toHaveLength(40);
    const retry = feed.endReached();
    expect(retry?.pageNo).toBe(0);
    feed.answer(retry, rows(20, 500));
    expect(numbers(feed.state)).toEqual(rows(20, 500).map((r) => r.n));
    feed.answer(feed.endReached(), rows(20, 520));
    expect(feed.state.dataSource).toHaveLength(40);
  });

  it.each([
    ['a feed', feeds],
    ['a folder', folder],
    ['a record', records],
  ])('%s asks for a failed or refused later page again', (_, rules) => {
    const screen = list(rules);
    screen.answer(screen.first(), rows(20));
    const second = screen.endReached()!;
    screen.fail(second);
    const again = screen.endReached()!;
    expect(again.pageNo).toBe(second.pageNo);
    screen.answer(again, null);
    expect(screen.endReached()!.pageNo).toBe(second.pageNo);
  });

  it('asks for nothing while a page is on its way, nor while the list is empty', () => {
    const feed = list(feeds);
    feed.first();
    expect(feed.endReached()).toBeNull();
    const withRows = list(feeds);
    withRows.answer(withRows.first(), rows(20));
    withRows.endReached();
    expect(withRows.endReached()).toBeNull();
    const empty = list(records);
    empty.answer(empty.first(), []);
    expect(empty.endReached()).toBeNull();
  });

  it('keeps a page 1 that arrives before page 0 and shows it after page 0', () => {
    const feed = list(feeds);
    const page0 = feed.first();
    feed.answer({ ...page0, pageNo: 1 }, rows(20, 20));
    expect(feed.state.dataSource).toEqual([]);
    feed.answer(page0, rows(20));
    expect(numbers(feed.state)).toEqual(rows(40).map((r) => r.n));
    expect(feed.endReached()?.pageNo).toBe(2);
  });

  it('drops an answer asked for before a refresh; the indicator waits for the new first page', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(20));
    const stale = feed.endReached();
    const fresh = feed.restart();
    feed.answer(stale, rows(20, 100));
    expect(feed.state.refreshing).toBe(true);
    expect(feed.state.dataSource).toHaveLength(20);
    expect(feed.endReached()).toBeNull();
    feed.answer(fresh, rows(2, 500));
    expect(numbers(feed.state)).toEqual([500, 501]);
    expect(feed.state.refreshing).toBe(false);
  });

  it('a refusal of the first page after a refresh keeps the list and stops the indicator', () => {
    const feed = list(folder);
    feed.answer(feed.first(), rows(3));
    feed.answer(feed.restart(), null);
    expect(feed.state).toMatchObject({ refreshing: false });
    expect(feed.state.dataSource).toHaveLength(3);
  });

  it('a restart clears the end of a finished list', () => {
    const feed = list(feeds);
    feed.answer(feed.first(), rows(20));
    feed.answer(feed.endReached(), rows(1));
    expect(feed.state.end).toBe(true);
    feed.restart(false);
    expect(feed.state).toMatchObject({ end: false, refreshing: false });
  });
});

describe('rows of an answer', () => {
  it.each([
    ['a missing result', undefined, [], 0],
    ['an object', { n: 1 }, [], 0],
    ['a list with holes', [null, 7, 'x', [], { n: 1 }], [{ n: 1 }], 5],
  ])('takes only records from %s', (_, result, kept, count) => {
    expect(rowsOf(result)).toEqual(kept);
    expect(countOf(result)).toBe(count);
  });
});

it('an empty later page leaves the very same rows, so the list sees no change', () => {
  const record = list(records);
  record.answer(record.first(), rows(5));
  const before = record.state.dataSource;
  record.answer(record.endReached(), []);
  expect(record.state.dataSource).toBe(before);
});
