import { Type } from 'typebox';
import { refuse } from './envelope.ts';

// Paging numbers come as query text. Only plain decimal digits are read, then checked
// against their bounds: "Infinity", "1e400", "0x10" or " 1" never reach a LIMIT or an
// OFFSET, where they would fail as a fault of the service.

export const MAX_PAGE_NO = 100_000;
export const MAX_PAGE_SIZE = 100;
/** The largest id a request may name: ids have at most 13 digits, as id lists allow. */
export const MAX_ID = 9_999_999_999_999;

const digits = (title: string, fallback: number) =>
  Type.String({ title, pattern: '^\\d{1,7}$', default: String(fallback), refusal: `参数错误：${title}不正确` });

/** The query members of a page: feeds count pages from 0, records from 1. */
export const pageQuery = (first: number) => ({
  pageNo: digits('页码', first),
  pageSize: digits('每页条数', 20),
});

function whole(text: string, title: string, min: number, max: number): number {
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw refuse.bad(`参数错误：${title}不正确`);
  return n;
}

/** The page a query names, as numbers within their bounds. */
export function pageOf(q: { pageNo: string; pageSize: string }, first: number): { pageNo: number; pageSize: number } {
  return {
    pageNo: whole(q.pageNo, '页码', first, MAX_PAGE_NO),
    pageSize: whole(q.pageSize, '每页条数', 1, MAX_PAGE_SIZE),
  };
}
