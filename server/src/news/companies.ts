import { refuse } from '../envelope.ts';

export type { CompanyRecord, Side } from '../data/companies.ts';

export const MAX_COMPANIES_PER_SIDE = 5;

/** Company names joined by ",": trimmed, empty items dropped, repeats dropped. */
export function splitNames(joined: string): string[] {
  return [
    ...new Set(
      joined
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
    ),
  ];
}

/** Refuses a side's list that is empty, too long, or holds a name too long. */
export function checkNames(names: string[], sideLabel: string): void {
  if (names.length === 0) throw refuse.bad(`请填写${sideLabel}的公司信息`);
  if (names.length > MAX_COMPANIES_PER_SIDE) throw refuse.bad(`每侧最多关注${MAX_COMPANIES_PER_SIDE}家公司`);
  if (names.some((n) => n.length > 30)) throw refuse.bad('参数错误：公司名称最长30个字符');
}
