import type { EndpointName } from '@/core/endpoints';
import type { AppEventName } from '@/core/events';

/** The two sides a user follows: their own companies and the competitors they watch. */
export type CompanySide = 'minelist' | 'hislist';

export interface CompanySideEntry {
  title: string;
  /** Title of the companies editor. */
  editorTitle: string;
  /** Reads the side's companies. */
  list: EndpointName;
  /** Saves them. */
  save: EndpointName;
  /** Sent after the companies were edited from a feed. */
  freshEvent: AppEventName;
}

/** What the feeds and the account centre both need to know of each side. */
export const companySides: Record<CompanySide, CompanySideEntry> = {
  minelist: {
    title: '我的',
    editorTitle: '我的公司',
    list: 'mineCompany',
    save: 'mineCompanyU',
    freshEvent: 'minelistFresh',
  },
  hislist: {
    title: '他的',
    editorTitle: '他的公司',
    list: 'hisCompany',
    save: 'hisCompanyU',
    freshEvent: 'hislistFresh',
  },
};
