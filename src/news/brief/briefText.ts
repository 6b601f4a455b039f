import { DateUtil } from '@/core/dates';
import { asText, cleanTitle } from '@/news/textRules';

import type { BriefEntry, BriefSide } from './briefSelection';

export const SIDE_HEADINGS: Record<BriefSide, string> = { my: '【我的】', his: '【他的】' };

const dates = new DateUtil();

/** The publish day as the app writes dates ("2025年12月18日"); empty when it cannot be read. */
function dayOf(publishdate: unknown): string {
  const time = dates.getRealTime(asText(publishdate));
  return time === '' ? '' : dates.doHandleDateToString(new Date(time));
}

/**
 * The brief as plain text: the chosen items under their side's heading, own side first, each
 * numbered with its title, source and date, its link on the next line.
 */
export function briefText(entries: readonly BriefEntry[]): string {
  const sections: string[] = [];
  (['my', 'his'] as const).forEach((side) => {
    const items = entries.filter((entry) => entry.side === side).map((entry) => entry.item);
    if (items.length === 0) return;
    const lines = [SIDE_HEADINGS[side]];
    items.forEach((item, n) => {
      const about = [asText(item.author).trim(), dayOf(item.publishdate)].filter((part) => part !== '');
      lines.push([`${n + 1}. ${cleanTitle(item.title)}`, ...about].join('　'));
      const url = asText(item.url);
      if (url !== '') lines.push(url);
    });
    sections.push(lines.join('\n'));
  });
  return sections.join('\n\n');
}
