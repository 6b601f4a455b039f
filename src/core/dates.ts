const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Date texts and the publish-time parser; all in the phone's local time. */
export class DateUtil {
  /** 2024年03月05日; empty for an invalid date. */
  doHandleDateToString(date: Date): string {
    const y = date.getFullYear();
    const m = date.getMonth() + 1;
    const d = date.getDate();
    if (Number.isNaN(y) || Number.isNaN(m) || Number.isNaN(d)) return '';
    return `${y}年${two(m)}月${two(d)}日`;
  }

  /** 2024:03:05, no time of day. */
  doHandleDateToStringBySecond(date: Date): string {
    return `${date.getFullYear()}:${two(date.getMonth() + 1)}:${two(date.getDate())}`;
  }

  /**
   * Milliseconds since the epoch of a 12- or 14-digit local time ("yyyyMMddHHmm[ss]");
   * the empty text when absent, NaN when the digits form no date.
   */
  getRealTime(text: string | null | undefined): number | '' {
    if (text === undefined || text === null) return '';
    const s = String(text);
    const seconds = s.length === 14 ? s.slice(12, 14) : '00';
    const parts = [s.slice(0, 4), s.slice(4, 6), s.slice(6, 8), s.slice(8, 10), s.slice(10, 12), seconds];
    if (!parts.every((p, i) => (i === 0 ? /^\d{4}$/ : /^\d{2}$/).test(p))) return NaN;
    const [y, mo, d, h, mi, se] = parts.map(Number);
    const date = new Date(y, mo - 1, d, h, mi, se);
    // Reject rolled-over fields such as month 13 or day 32.
    if (date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || date.getMinutes() !== mi) {
      return NaN;
    }
    return date.getTime();
  }
}
