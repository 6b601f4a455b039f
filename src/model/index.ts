// The service's records as the app reads them: below every layer, so that none imports a feature
// for a type.
export type { CompanyRecord } from './company';
export type { NewsItem } from './news';
export type { SessionRecord, UserInfo, WechatIdentity } from './user';
