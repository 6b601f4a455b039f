import type { PagingRules, PagingState } from './paging';
import type { NewsItem } from '@/model';

/** The feeds start at page 0 and end after a short page past the first. */
export const feedPaging: PagingRules = { firstPage: 0, endRule: 'shortLaterPage' };

/** What a feed shows: its paged list, the keyword in force and the carousel's items. */
export interface FeedState extends PagingState<NewsItem> {
  key: string;
  recommends: NewsItem[];
}
