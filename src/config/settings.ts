import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

// Every value the app takes from outside its code. Checked once, at import, so a wrong setting
// fails at start-up rather than in the middle of a screen.
const schema = z.object({
  /** Base URL of the service, ending in "/guanlan". */
  host: z.string().url(),
  wechatAppId: z.string().min(1),
  /**
   * The https address WeChat returns to on iOS; its domain is associated with the app. Only the phone
   * build needs it (its config plugin refuses to build without it), so elsewhere it may be missing.
   */
  wechatUniversalLink: z.union([z.literal(''), z.string().url().startsWith('https://')]).default(''),
  jpushAppKey: z.string().min(1),
  umengAppKey: z.string().min(1),
  /** The analytics vendor's privacy page; does not move with `host`. */
  umengPrivacyUrl: z.string().url(),
  /** Shown by the web page screen when it is opened without an address. */
  defaultWebUrl: z.string().url(),
  /** Share thumbnail of articles without pictures. */
  defaultShareImage: z.string().url(),
  contactPhone: z.string().min(1),
  servicePhone: z.string().min(1),
  providerIntro: z.string().min(1),
  /** Rows the followed-companies editor offers per side. */
  companyRowCount: z.number().int().min(1),
  /** List component behind the long lists; FlatList is kept to compare against in benchmarks. */
  feedList: z.enum(['flashlist', 'flatlist']).default('flashlist'),
});

export type Settings = z.infer<typeof schema>;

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
};

/** The page's own origin in a browser, where the service also serves the web client. */
function browserOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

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

  const parsed = schema.safeParse(raw);
  if (!parsed.success) {
    const problems = parsed.error.issues.map((i) => `${i.path.join('.')}: ${i.message}`);
    throw new Error(`Invalid app settings: ${problems.join('; ')}`);
  }
  return parsed.data;
}

export const settings: Settings = buildSettings(
  (Constants.expoConfig?.extra ?? {}) as RawSettings,
  envNames,
  browserOrigin(),
);
