import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';

// The checks are our own few lines rather than a schema library: they run at import, so whatever
// does the checking is part of the start-up script, and zod was some 70 KiB of it. The messages
// are those zod gave for the same checks.

/** A check of one value: the problems found (none when it is good), and the value to keep. */
type Check<T> = (value: unknown) => { problems: string[]; value?: T };

function isUrl(value: string): boolean {
  try {
    new URL(value);
    return true;
  } catch {
    return false;
  }
}

const received = (value: unknown) => (value === undefined ? 'Required' : null);

function text(...rules: ((v: string) => string | null)[]): Check<string> {
  return (value) => {
    if (typeof value !== 'string')
      return { problems: [received(value) ?? `Expected string, received ${typeof value}`] };
    const problems = rules.map((rule) => rule(value)).filter((p): p is string => p !== null);
    return { problems, value };
  };
}

const nonEmpty = (v: string) => (v.length >= 1 ? null : 'String must contain at least 1 character(s)');
const url = (v: string) => (isUrl(v) ? null : 'Invalid url');
const https = (v: string) => (v.startsWith('https://') ? null : 'Invalid input: must start with "https://"');

function count(min: number): Check<number> {
  return (value) => {
    if (typeof value !== 'number' || Number.isNaN(value))
      return { problems: [received(value) ?? `Expected number, received ${typeof value}`] };
    if (!Number.isInteger(value)) return { problems: ['Expected integer, received float'] };
    return { problems: value >= min ? [] : [`Number must be greater than or equal to ${min}`], value };
  };
}

function oneOf<const T extends string>(options: readonly T[]): Check<T> {
  return (value) =>
    options.includes(value as T)
      ? { problems: [], value: value as T }
      : {
          problems: [
            `Invalid enum value. Expected ${options.map((o) => `'${o}'`).join(' | ')}, received '${String(value)}'`,
          ],
        };
}

/** A missing value becomes `fallback`; any other is checked by `check`. */
function withDefault<T>(check: Check<T>, fallback: T): Check<T> {
  return (value) => (value === undefined ? { problems: [], value: fallback } : check(value));
}

// Every value the app takes from outside its code. Checked once, at import, so a wrong setting
// fails at start-up rather than in the middle of a screen.
const schema = {
  /** Base URL of the service, ending in "/guanlan". */
  host: text(url),
  wechatAppId: text(nonEmpty),
  /**
   * The https address WeChat returns to on iOS; its domain is associated with the app. Only the phone
   * build needs it (its config plugin refuses to build without it), so elsewhere it may be missing.
   */
  wechatUniversalLink: withDefault(
    text(
      (v) => (v === '' ? null : url(v)),
      (v) => (v === '' ? null : https(v)),
    ),
    '',
  ),
  jpushAppKey: text(nonEmpty),
  umengAppKey: text(nonEmpty),
  /** The analytics vendor's privacy page; does not move with `host`. */
  umengPrivacyUrl: text(url),
  /** Shown by the web page screen when it is opened without an address. */
  defaultWebUrl: text(url),
  /** Share thumbnail of articles without pictures. */
  defaultShareImage: text(url),
  contactPhone: text(nonEmpty),
  servicePhone: text(nonEmpty),
  providerIntro: text(nonEmpty),
  /** Rows the followed-companies editor offers per side. */
  companyRowCount: count(1),
  /** List component behind the long lists; FlatList is kept to compare against in benchmarks. */
  feedList: withDefault(oneOf(['flashlist', 'flatlist'] as const), 'flashlist'),
  /** Reprints folded into one row in the feeds; "off" is kept to compare against in benchmarks. */
  feedFold: withDefault(oneOf(['on', 'off'] as const), 'on'),
};

export type Settings = { [K in keyof typeof schema]: (typeof schema)[K] extends Check<infer T> ? T : never };

type RawSettings = { [K in keyof Settings]?: unknown };

const envNames: Record<keyof Settings, string | undefined> = {
  // Metro inlines EXPO_PUBLIC_* only when written out literally.
  host: process.env.EXPO_PUBLIC_API_HOST,
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK,
  jpushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY,
  umengAppKey: process.env.EXPO_PUBLIC_UMENG_APP_KEY,
  umengPrivacyUrl: process.env.EXPO_PUBLIC_UMENG_PRIVACY_URL,
  defaultWebUrl: process.env.EXPO_PUBLIC_DEFAULT_WEB_URL,
  defaultShareImage: process.env.EXPO_PUBLIC_DEFAULT_SHARE_IMAGE,
  contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
  servicePhone: process.env.EXPO_PUBLIC_SERVICE_PHONE,
  providerIntro: process.env.EXPO_PUBLIC_PROVIDER_INTRO,
  companyRowCount: process.env.EXPO_PUBLIC_COMPANY_ROW_COUNT,
  feedList: process.env.EXPO_PUBLIC_FEED_LIST,
  feedFold: process.env.EXPO_PUBLIC_FEED_FOLD,
};

/**
 * Builds the settings from the Expo config's `extra`, overridden by EXPO_PUBLIC_* variables.
 * An address that starts with "/" is taken relative to the service's origin. In a browser the
 * service defaults to the page's own origin, since the service serves the web client itself.
 */
export function buildSettings(
  extra: RawSettings,
  env: Partial<Record<keyof Settings, string | undefined>>,
  origin?: string,
): Settings {
  const raw: RawSettings = { ...extra };
  for (const key of Object.keys(env) as (keyof Settings)[]) {
    const value = env[key];
    if (value !== undefined && value !== '') raw[key] = value;
  }
  if (origin && env.host === undefined) raw.host = `${origin}/guanlan`;
  if (typeof raw.companyRowCount === 'string') raw.companyRowCount = Number(raw.companyRowCount);

  const host = typeof raw.host === 'string' ? raw.host : '';
  const serviceOrigin = host.replace(/^(\w+:\/\/[^/]+).*$/, '$1');
  for (const key of ['umengPrivacyUrl', 'defaultWebUrl', 'defaultShareImage'] as const) {
    const value = raw[key];
    if (typeof value === 'string' && value.startsWith('/')) raw[key] = serviceOrigin + value;
  }

  const checked: Partial<Record<keyof Settings, unknown>> = {};
  const problems: string[] = [];
  for (const key of Object.keys(schema) as (keyof Settings)[]) {
    const result = schema[key](raw[key]);
    problems.push(...result.problems.map((p) => `${key}: ${p}`));
    checked[key] = result.value;
  }
  if (problems.length > 0) throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  return checked as Settings;
}

export const settings: Settings = buildSettings(
  (Constants.expoConfig?.extra ?? {}) as RawSettings,
  envNames,
  pageOrigin(),
);
