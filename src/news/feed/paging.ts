// Paging of every news list (the feeds, a folder's contents, the records): which page to ask for
// next, and where each answer goes. Pure, so that tests run sequences of actions without drawing.

export const PAGE_SIZE = 20;

/**
 * When a list has no further page:
 * - `shortLaterPage`: a page after the first came back short (the feeds);
 * - `shortPage`: any page came back short, the first one too (a folder's contents);
 * - `never`: every end of the list asks for the next page (the records).
 */
export type EndRule = 'shortLaterPage' | 'shortPage' | 'never';

export interface PagingRules {
  /** Number of the first page: 0 for the feeds, 1 for the other lists. */
  firstPage: number;
  endRule: EndRule;
}

/** What a page request was asked with, handed back with its answer. */
export interface PageTicket {
  generation: number;
  pageNo: number;
}

export interface PagingState<T> {
  /** The rows shown: the first pages of this generation that have all arrived, or, until the first has, the last list. */
  dataSource: T[];
  /** Pages of this generation that have arrived, by page number less the first page's. */
  received: (T[] | undefined)[];
  /** The page of this generation on its way, if any; no other is asked for meanwhile. */
  asking: number | null;
  /** No further page exists, by the end rule. */
  end: boolean;
  refreshing: boolean;
  /**
   * Bumped by a refresh or a submitted search. Answers carry no page number, so each is matched
   * to the generation it was asked in; older ones belong to a list no longer shown.
   */
  generation: number;
}

export type PagingAction<T> =
  /** Refresh (indicator on) or submitted search: the first page of a new list is asked for. */
  | { type: 'restart'; refreshing: boolean }
  | { type: 'ask'; pageNo: number }
  /** `rows` is null for a refusal; `count` is how many entries the server sent, records or not. */
  | { type: 'answer'; ticket: PageTicket; rows: T[] | null; count: number }
  | { type: 'failed'; ticket: PageTicket }
  /** Opening an article failed: the list's indicator stops. */
  | { type: 'stopIndicator' };

export function initialPaging<T>(): PagingState<T> {
  return { dataSource: [], received: [], asking: null, end: false, refreshing: false, generation: 0 };
}

/** How many pages from the first have all arrived. */
function arrivedRun<T>(received: (T[] | undefined)[]): number {
  let n = 0;
  while (received[n] !== undefined) n += 1;
  return n;
}

function endsList(rules: PagingRules, pageNo: number, count: number): boolean {
  switch (rules.endRule) {
    case 'never':
      return false;
    case 'shortPage':
      return count < PAGE_SIZE;
    case 'shortLaterPage':
      return pageNo > rules.firstPage && count < PAGE_SIZE;
  }
}

/**
 * The page an end-of-list event asks for, or null. While a page is on its way nothing more is
 * asked; a page that failed or was refused is asked for again; until the first page of a new
 * list has come, only that page is asked for. An empty list has no end to page past.
 */
export function nextPageOf<T>(rules: PagingRules, state: PagingState<T>): number | null {
  if (state.end || state.asking !== null || state.dataSource.length === 0) return null;
  return rules.firstPage + arrivedRun(state.received);
}

export function pagingReducer<T>(rules: PagingRules, state: PagingState<T>, action: PagingAction<T>): PagingState<T> {
  switch (action.type) {
    case 'restart':
      return {
        ...state,
        received: [],
        asking: null,
        end: false,
        refreshing: action.refreshing || state.refreshing,
        generation: state.generation + 1,
      };
    case 'ask':
      return { ...state, asking: action.pageNo };
    case 'stopIndicator':
      return state.refreshing ? { ...state, refreshing: false } : state;
    case 'failed':
    case 'answer': {
      const { ticket } = action;
      if (ticket.generation !== state.generation) return state;
      const settled = {
        ...state,
        asking: state.asking === ticket.pageNo ? null : state.asking,
        refreshing: false,
      };
      if (action.type === 'failed' || action.rows === null) return settled;
      const received = [...state.received];
      received[ticket.pageNo - rules.firstPage] = action.rows;
      const run = arrivedRun(received);
      let dataSource = run > 0 ? ([] as T[]).concat(...(received.slice(0, run) as T[][])) : state.dataSource;
      // Within a list the rows only grow: an empty later page keeps the same rows, so the list
      // sees no change and raises no further end-of-list event for it.
      if (arrivedRun(state.received) > 0 && dataSource.length === state.dataSource.length)
        dataSource = state.dataSource;
      return {
        ...settled,
        received,
        dataSource,
        end: state.end || endsList(rules, ticket.pageNo, action.count),
      };
    }
  }
}

/** The records in an answer's `result`; anything else in it is left out. */
export function rowsOf<T extends object>(result: unknown): T[] {
  if (!Array.isArray(result)) return [];
  return result.filter((row): row is T => row !== null && typeof row === 'object' && !Array.isArray(row));
}

/** How many entries an answer's `result` holds, records or not. */
export function countOf(result: unknown): number {
  return Array.isArray(result) ? result.length : 0;
}
