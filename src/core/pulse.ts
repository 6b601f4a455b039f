import { urlOf } from './endpoints';
import { HttpRequest, tokenHeaders, type FailureCallback, type SuccessCallback } from './http';

/** Ranges of "声量对比", in days. */
export const PULSE_RANGES = [
  { days: 1, label: '今日' },
  { days: 7, label: '近7天' },
  { days: 30, label: '近30天' },
] as const;
export type PulseDays = (typeof PULSE_RANGES)[number]['days'];

/** One followed company's news over a range, as the service counts it. */
export interface CompanyPulse {
  side: 'my' | 'his';
  name: string;
  total: number;
  daily: { date: string; count: number }[];
  keywords: { word: string; count: number }[];
  surge: boolean;
}

export function pulseUrl(days: PulseDays): string {
  return `${urlOf('pulse')}?days=${days}`;
}

export function requestPulse(days: PulseDays, success: SuccessCallback<unknown>, failure: FailureCallback): void {
  HttpRequest.getWithUrl(pulseUrl(days), tokenHeaders(), success, failure);
}

/**
 * Whether the service offers the pulse at all. Asked quietly: a service without it (404, or a
 * reply that is no envelope) leaves the app as it was, with no message.
 */
export function probePulse(answer: (offered: boolean) => void): void {
  HttpRequest.getQuietly(
    pulseUrl(1),
    tokenHeaders(),
    (reply) => answer(reply.code === 200),
    () => answer(false),
  );
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The reply's companies, read defensively: entries that are not records are dropped. */
export function pulseRows(result: unknown): CompanyPulse[] {
  if (!Array.isArray(result)) return [];
  return result
    .filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null)
    .map((entry) => ({
      side: entry.side === 'his' ? 'his' : 'my',
      name: text(entry.name),
      total: count(entry.total),
      daily: (Array.isArray(entry.daily) ? entry.daily : []).map((d: Record<string, unknown> | null) => ({
        date: text(d?.date),
        count: count(d?.count),
      })),
      keywords: (Array.isArray(entry.keywords) ? entry.keywords : []).map((k: Record<string, unknown> | null) => ({
        word: text(k?.word),
        count: count(k?.count),
      })),
      surge: entry.surge === true,
    }));
}

/** Each company's share of all companies' items, as whole percents. */
export function pulseShare(total: number, all: number): number {
  return all > 0 ? Math.round((total / all) * 100) : 0;
}
