import { feedReducer, initialFeedState, rowsOf, type FeedAction, type FeedState } from './feedState';

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ contentid: from + i }));

/** Runs actions from the start state and returns every state on the way. */
function run(...actions: FeedAction[]): FeedState {
  return actions.reduce(feedReducer, initialFeedState);
}

const answer = (pageNo: number, list: unknown[] | null, generation = 0): FeedAction => ({
  type: 'listAnswer',
  ticket: { generation, pageNo },
  rows: list as never,
});

describe('paging', () => {
  it('shows 20, 20 and 7 rows, then stops asking', () => {
    let state = run(answer(0, rows(20)));
    state = feedReducer(state, { type: 'nextPage' });
    expect(state.pageNo).toBe(1);
    state = feedReducer(state, answer(1, rows(20, 20)));
    state = feedReducer(state, { type: 'nextPage' });
    state = feedReducer(state, answer(2, rows(7, 40)));
    expect(state.end).toBe(true);
    expect(state.dataSource.map((r) => r.contentid)).toEqual(rows(47).map((r) => r.contentid));
    expect(feedReducer(state, { type: 'nextPage' })).toBe(state);
  });

  it('never ends on a short first page; the short second page ends it and keeps the rows', () => {
    let state = run(answer(0, rows(5)));
    expect(state.end).toBe(false);
    state = feedReducer(state, { type: 'nextPage' });
    state = feedReducer(state, answer(1, []));
    expect(state).toMatchObject({ end: true, pageNo: 1 });
    expect(state.dataSource).toHaveLength(5);
  });

  it('asks for no further page while the list is empty', () => {
    expect(run({ type: 'nextPage' }).pageNo).toBe(0);
    expect(run(answer(0, []), { type: 'nextPage' }).pageNo).toBe(0);
  });

  it('does not wind the page back after a failure', () => {
    const state = run(answer(0, rows(20)), { type: 'nextPage' }, { type: 'listFailed' }, { type: 'nextPage' });
    expect(state.pageNo).toBe(2);
  });
});

describe('answers', () => {
  it('a refusal leaves the list as it was and stops the indicator', () => {
    const before = run(answer(0, rows(3)), { type: 'restart', refreshing: true });
    const after = feedReducer(before, answer(0, null, before.generation));
    expect(after).toMatchObject({ refreshing: false, dataSource: before.dataSource });
  });

  it('drops an answer asked for before a refresh or search, but stops the indicator', () => {
    let state = run(answer(0, rows(20)), { type: 'nextPage' });
    const staleTicket = { generation: state.generation, pageNo: state.pageNo };
    state = feedReducer(state, { type: 'restart', refreshing: true });
    state = feedReducer(state, { type: 'listAnswer', ticket: staleTicket, rows: rows(20, 100) as never });
    expect(state.refreshing).toBe(false);
    expect(state.dataSource).toHaveLength(20);
    expect(state.dataSource[0].contentid).toBe(0);
    state = feedReducer(state, answer(0, rows(2, 500), state.generation));
    expect(state.dataSource.map((r) => r.contentid)).toEqual([500, 501]);
  });

  it('restarts a finished list at page 0 and keeps the keyword', () => {
    let state = run({ type: 'keyword', key: 'a&b' }, answer(0, rows(20)), { type: 'nextPage' }, answer(1, rows(1)));
    expect(state.end).toBe(true);
    state = feedReducer(state, { type: 'restart', refreshing: false });
    expect(state).toMatchObject({ pageNo: 0, end: false, key: 'a&b', refreshing: false });
  });
});

describe('rows of an answer', () => {
  it.each([
    ['a missing result', undefined, []],
    ['an object', { contentid: 1 }, []],
    ['a list with holes', [null, 7, 'x', [], { contentid: 1 }], [{ contentid: 1 }]],
  ])('takes only records from %s', (_, result, rows) => {
    expect(rowsOf(result)).toEqual(rows);
  });
});
