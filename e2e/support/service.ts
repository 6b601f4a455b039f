import { expect, type APIRequestContext } from '@playwright/test';

// The service's test-mode routes, and the calls journeys make to it directly.

export const DEMO = { username: 'demo', phone: '13800138000', password: process.env.DEMO_PASSWORD ?? 'guanlan123' };

export async function resetService(request: APIRequestContext): Promise<void> {
  const res = await request.post('/guanlan/__test/reset');
  expect(res.ok()).toBeTruthy();
}

/** The last SMS code the development provider sent to `mobile`. */
export async function readSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.get(`/guanlan/__test/sms?mobile=${encodeURIComponent(mobile)}`);
  expect(res.ok()).toBeTruthy();
  const body = await res.json();
  const code = body?.result?.code ?? body?.result;
  expect(String(code)).toMatch(/^\d{6}$/);
  return String(code);
}

export type FaultKind = 'delay' | 'nonjson' | 'httpError' | 'drop' | 'status500';

/** The next `count` replies of `path` (e.g. "/tamso/myPageList") misbehave as `kind` says. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  options: { count?: number; delayMs?: number; httpStatus?: number } = {},
): Promise<void> {
  const res = await request.post('/guanlan/__test/faults', {
    data: { path, kind, count: options.count ?? 1, ...options },
  });
  expect(res.ok()).toBeTruthy();
}

/**
 * Every request to `path` drops its connection until the journey clears the faults. Chromium quietly
 * retries a request whose reused connection dropped, once per idle connection it holds, so a fixed
 * small count of drops is not enough to make the app see the failure.
 */
export async function dropUntilCleared(request: APIRequestContext, path: string): Promise<void> {
  await injectFault(request, path, 'drop', { count: 10000 });
}

export async function expireTokens(request: APIRequestContext, username?: string): Promise<void> {
  const res = await request.post('/guanlan/__test/expireTokens', { data: username ? { username } : {} });
  expect(res.ok()).toBeTruthy();
}

export interface Session {
  token: string;
  id: number;
}

/** The demo account signed in through the service itself, for journeys that check what it stored. */
export async function apiSession(request: APIRequestContext): Promise<Session> {
  const res = await request.post('/guanlan/app/userAuth/login', {
    data: { username: DEMO.username, password: DEMO.password },
  });
  const body = await res.json();
  expect(body.code).toBe(200);
  return { token: body.result.token, id: body.result.userInfo.id };
}

/** A news item of a feed as the service lists it (the fields journeys read). */
export interface FeedItem {
  url: string;
  title: string;
  imgs?: unknown;
  menuType?: unknown;
}

/** Page 0 of the own feed, as the service lists it. */
export async function ownFirstPage(request: APIRequestContext, token: string): Promise<FeedItem[]> {
  const res = await request.get(`/guanlan/tamso/myPageList?pageNo=0&&pageSize=20&keyword=`, {
    headers: { 'X-Access-Token': token },
  });
  return (await res.json()).result as FeedItem[];
}

/** Rows with a headline (rows of pictures alone show none). */
export const hasHeadline = (item: FeedItem) =>
  !(Array.isArray(item.imgs) && item.imgs.length > 0 && (item.menuType === 0 || item.menuType === '0'));
