import type { MainRoute } from '@/navigation/routes';
import { Endpoints, type EndpointName } from '@/core/endpoints';
import type { ResponseEnvelope } from '@/core/http';
import type { CompanyRecord, SessionRecord, UserInfo } from '@/model';

// The account screens' rules, apart from drawing.

export type CountKey = 'sharC' | 'pushC' | 'seeC';

/** The counts card's server-counted columns, in order. */
export const counts: readonly { key: CountKey; entry: EndpointName; caption: string; route: MainRoute }[] = [
  { key: 'sharC', entry: 'zhuanfaCount', caption: '转发记录', route: 'shareSen' },
  { key: 'pushC', entry: 'pushCount', caption: '推送记录', route: 'pushSen' },
  { key: 'seeC', entry: 'seeCount', caption: '浏览记录', route: 'lookHis' },
];

/** The count a reply gives as text, or undefined when the last value should stay. */
export function countFromReply(reply: ResponseEnvelope): string | undefined {
  if (reply.code !== 200) return undefined;
  const { result } = reply;
  if (typeof result === 'number' && Number.isFinite(result)) return String(result);
  if (typeof result === 'string' && /^\d+$/.test(result)) return result;
  return undefined;
}

/** The company records of a list reply, or undefined when the last list should stay. */
export function listFromReply(reply: ResponseEnvelope): CompanyRecord[] | undefined {
  if (reply.code !== 200 || !Array.isArray(reply.result)) return undefined;
  return reply.result.filter(
    (item): item is CompanyRecord => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

export type PushValue = 0 | 1;

/** The switch is on exactly when the record holds the number 1. */
export function isPushOn(value: unknown): boolean {
  return value === 1;
}

/** The session with only `isPush` of its current user record changed. */
export function withPush(record: SessionRecord, value: PushValue): SessionRecord {
  return { ...record, userInfo: { ...record.userInfo, isPush: value } };
}

/** The picture address of a user record, or '' for the default logo. */
export function avatarOf(user: unknown): string {
  const avatar = user && typeof user === 'object' ? (user as UserInfo).avatar : undefined;
  return typeof avatar === 'string' ? avatar.trim() : '';
}

/** A picture's address from the stored path an upload answered; an empty path gives ''. */
export function pictureAddress(path: string): string {
  return path ? `${Endpoints.host}/${Endpoints.imageBaseUrl}${path}` : '';
}

export type InfoKey = 'realname' | 'id' | 'phone' | 'address';

/** The company-info rows, in order; `edit` says where a tap leads. */
export const infoRows: readonly { key: InfoKey; title: string; edit: 'field' | 'phone' | null }[] = [
  { key: 'realname', title: '用户名', edit: 'field' },
  { key: 'id', title: 'ID', edit: null },
  { key: 'phone', title: '手机号', edit: 'phone' },
  { key: 'address', title: '地区', edit: 'field' },
];

/** The record's value under `key`, or '' when it is missing, empty or zero. */
export function fieldValue(record: UserInfo | undefined, key: string): string {
  const value = record?.[key];
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return '';
  return typeof value === 'string' ? value : String(value);
}

/** What a row shows: " " before the first fetch, four spaces for a missing value. */
export function infoSubTitle(record: UserInfo | undefined, key: string): string {
  if (!record) return ' ';
  return fieldValue(record, key) || '    ';
}

/** The field editor's body: the user id, then the caller's entries, then the field. */
export function fieldSaveBody(
  userId: string | number,
  dic: Record<string, unknown> | undefined,
  key: string,
  text: string,
): string {
  return JSON.stringify({ userId, ...dic, [key]: text });
}

export const FEEDBACK_MAX = 300;
export const FEEDBACK_PICTURES_MAX = 3;

/** The feedback's `pictures`: the addresses of the stored paths joined with ",". */
export function feedbackPictures(paths: readonly string[]): string {
  return paths.map(pictureAddress).join(',');
}

export interface FeedbackDraft {
  content: string;
  /** Stored paths of the pictures already uploaded. */
  images: string[];
}

/** A kept feedback draft, or null when there is none or it cannot be read as one. */
export function feedbackDraftOf(saved: string | null): FeedbackDraft | null {
  let draft: unknown;
  try {
    draft = saved === null ? null : JSON.parse(saved);
  } catch {
    return null;
  }
  if (draft === null || typeof draft !== 'object') return null;
  const { content, images } = draft as { content?: unknown; images?: unknown };
  return {
    content: typeof content === 'string' ? content.slice(0, FEEDBACK_MAX) : '',
    images: Array.isArray(images)
      ? images.filter((p): p is string => typeof p === 'string' && p !== '').slice(0, FEEDBACK_PICTURES_MAX)
      : [],
  };
}
