import type { NewsItem } from '@/news/types';

export const PAGE_SIZE = 20;

/** Paging state of one feed. */
export interface FeedState {
  /** Page last asked for; the first page is 0. */
  pageNo: number;
  /** A page after the first came back short: nothing more is asked for. */
  end: boolean;
  /** The keyword in force. */
  key: string;
  dataSource: NewsItem[];
  recommends: NewsItem[];
  refreshing: boolean;
  /**
   * Bumped by a refresh or a submitted search. Answers carry no page number, so a list answer
   * is matched to the generation it was asked in; older ones belong to a list no longer shown.
   */
  generation: number;
}

/** What a list request was asked with, handed back with its answer. */
export interface ListTicket {
  generation: number;
  pageNo: number;
}

export type FeedAction =
  | { type: 'keyword'; key: string }
  /** Refresh (indicator on) or submitted search: back to the first page of a new list. */
  | { type: 'restart'; refreshing: boolean }
  | { type: 'nextPage' }
  /** `rows` is null for a refusal: the list stays as it is. */
  | { type: 'listAnswer'; ticket: ListTicket; rows: NewsItem[] | null }
  | { type: 'listFailed' }
  | { type: 'recommends'; rows: NewsItem[] };

export const initialFeedState: FeedState = {
  pageNo: 0,
  end: false,
  key: '',
  dataSource: [],
  recommends: [],
  refreshing: false,
  generation: 0,
};

/** The rows of an answer's `result`: a list of records; anything else in it is left out. */
export function rowsOf(result: unknown): NewsItem[] {
  if (!Array.isArray(result)) return [];
  return result.filter((row): row is NewsItem => row !== null && typeof row === 'object' && !Array.isArray(row));
}

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'keyword':
      return { ...state, key: action.key };
    case 'restart':
      return {
        ...state,
        pageNo: 0,
        end: false,
        refreshing: action.refreshing || state.refreshing,
        generation: state.generation + 1,
      };
    case 'nextPage':
      // An empty list has no end to page past; its first page may still be on the way.
      if (state.end || state.dataSource.length === 0) return state;
      return { ...state, pageNo: state.pageNo + 1 };
    case 'listAnswer': {
      const { ticket, rows } = action;
      if (ticket.generation !== state.generation || rows === null) return { ...state, refreshing: false };
      if (ticket.pageNo === 0) return { ...state, dataSource: rows, refreshing: false };
      return {
        ...state,
        dataSource: [...state.dataSource, ...rows],
        end: state.end || rows.length < PAGE_SIZE,
        refreshing: false,
      };
    }
    case 'listFailed':
      return { ...state, refreshing: false };
    case 'recommends':
      return { ...state, recommends: action.rows };
  }
}
