import type { DB } from './db.ts';
import { listCompanies, type Side } from './data/companies.ts';
import { itemsNaming, timesAndWords } from './data/news.ts';

/** Ranges the pulse answers for, in days. */
export const PULSE_DAYS = [1, 7, 30] as const;
export type PulseDays = (typeof PULSE_DAYS)[number];

/** A surge: today at least this many items ... */
export const SURGE_MIN = 5;
/** ... and at least this many times the daily mean of the days before. */
export const SURGE_FACTOR = 2;
export const SURGE_BASE_DAYS = 14;
const TOP_KEYWORDS = 5;

export interface CompanyPulse {
  side: Side;
  name: string;
  total: number;
  daily: { date: string; count: number }[];
  keywords: { word: string; count: number }[];
  surge: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Local midnights: `days[0]` starts the oldest day, the last one starts today. */
function dayStarts(now: number, count: number): number[] {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(today);
    d.setDate(d.getDate() - (count - 1 - i));
    return d.getTime();
  });
}

/** The watch word an entry names (its second "-" field), as the client shows it. */
const wordOf = (entry: string) => entry.split('-')[1] ?? '';

/**
 * Each followed company's news over the last `days` days (today included), matched as the feeds
 * match them, with its count per day, its five most frequent watch words, and whether today surged.
 */
export function pulseOf(db: DB, userId: number, days: PulseDays, now = Date.now()): CompanyPulse[] {
  const span = Math.max(days, SURGE_BASE_DAYS + 1);
  const starts = dayStarts(now, span);
  const from = starts[0];
  const companies = (['my', 'his'] as const).flatMap((side) => listCompanies(db, userId, side).map((c) => ({ side, name: c.name })));
  return companies.map(({ side, name }) => {
    const ids = [...itemsNaming(db, name).entries()].filter(([, ts]) => ts >= from && ts <= now).map(([id]) => id);
    const perDay = new Array<number>(span).fill(0);
    const words = new Map<string, number>();
    const inRange = starts[span - days];
    for (const row of timesAndWords(db, ids, from, now)) {
      let day = span - 1;
      while (day > 0 && row.ts < starts[day]) day -= 1;
      perDay[day] += 1;
      if (row.ts < inRange) continue;
      let entries: unknown = [];
      try {
        entries = JSON.parse(row.words);
      } catch {
        // a stored item without readable watch words counts without them
      }
      if (!Array.isArray(entries)) continue;
      for (const word of new Set(entries.map((e) => wordOf(String(e))).filter((w) => w !== '')))
        words.set(word, (words.get(word) ?? 0) + 1);
    }
    const daily = starts.slice(span - days).map((start, i) => ({ date: dayText(new Date(start)), count: perDay[span - days + i] }));
    const today = perDay[span - 1];
    const before = perDay.slice(span - 1 - SURGE_BASE_DAYS, span - 1);
    const mean = before.reduce((a, b) => a + b, 0) / SURGE_BASE_DAYS;
    return {
      side,
      name,
      total: daily.reduce((sum, d) => sum + d.count, 0),
      daily,
      keywords: [...words.entries()]
        .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
        .slice(0, TOP_KEYWORDS)
        .map(([word, count]) => ({ word, count })),
      surge: today >= SURGE_MIN && today >= SURGE_FACTOR * mean,
    };
  });
}
