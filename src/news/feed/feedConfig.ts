import { companySides, type CompanySide } from '@/core/companySides';
import type { EndpointName } from '@/core/endpoints';
import type { AppEventName } from '@/core/events';

import { ownFeedStartUp, type StartUpWork } from './startUp';
import type { NewsItem } from '@/model';

/** Everything that tells the own feed and the competitor feed apart. */
export interface FeedConfig {
  listEntry: EndpointName;
  recommendEntry: EndpointName;
  /** The side whose companies the feed follows (their lists, editor and event: `companySides`). */
  tag: CompanySide;
  rowKey: (item: NewsItem, index: number) => string;
  /** Header title of the sample article. */
  sampleTitle: string;
  /** Head of the list without recommendations: a blank strip where the platform's layout has one (iOS). */
  blankHead: boolean;
  /** Time-out of the overlay shown while the company list loads; none when null. */
  companyListLoading: number | null;
  /** Extra work at first mount, between the first page and the recommendations; returns its cleanup. */
  startUp?: StartUpWork;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const ownFeedConfig: FeedConfig = {
  listEntry: 'myList',
  recommendEntry: 'mineRecomend',
  tag: 'minelist',
  rowKey: (item, index) => text(item.contentid) + text(item.url) + index,
  sampleTitle: '我的详情',
  blankHead: true,
  companyListLoading: null,
  startUp: ownFeedStartUp,
};

export const competitorFeedConfig: FeedConfig = {
  listEntry: 'hisList',
  recommendEntry: 'hisRecommend',
  tag: 'hislist',
  rowKey: (item, index) => text(item.contentid) + index,
  sampleTitle: '他的详情',
  blankHead: false,
  companyListLoading: 60,
};

export function freshEventOf(config: FeedConfig): AppEventName {
  return companySides[config.tag].freshEvent;
}
