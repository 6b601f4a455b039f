import { settings } from '@/config/settings';

/** Every server address the client uses; callers join `host` with an entry's path. */
export const Endpoints = {
  host: settings.host,
  secreatlogin: '/app/userAuth/login',
  hangyeData: '/app/userAuth/getIndustrys',
  hisList: '/tamso/hisPageList',
  myList: '/tamso/myPageList',
  listDetail: '/tamso/queryById',
  smsSend: '/app/userAuth/sms',
  regist: '/app/userAuth/register',
  secrectForget: '/app/userAuth/forget',
  secrectReset: '/app/userAuth/changPassword',
  phoneLogin: '/app/userAuth/phoneLogin',
  infoQuery: '/app/userAuth/queryById',
  zhuafaAdd: '/app/user/forward/forward',
  zhuanfaCount: '/app/user/forward/count',
  zhuanfalist: '/app/user/forward/list',
  seeCount: '/app/user/browse/count',
  seelist: '/app/user/browse/list',
  pushCount: '/app/user/jpush/count',
  pushlist: '/app/user/jpush/list',
  pushSwitch: '/app/userAuth/modifyIsPush',
  favourite: '/app/user/colleciton/collection',
  favouriteList: '/app/user/colleciton/list',
  favouriteStatus: '/app/user/colleciton/bCollection',
  favouriteDloderD: '/app/user/colleciton/deleteFolder',
  folderlist: '/app/user/colleciton/folderList',
  folderCreate: '/app/user/colleciton/createFolder',
  feedBack: '/app/user/feedback/add',
  imageUpload: '/sys/common/upload',
  imageBaseUrl: '',
  deviceUpload: '/app/user/deviceInfo/upload',
  errorUpload: '/app/user/exception/report',
  hisCompany: '/app/userAuth/hisCompanyList',
  mineCompany: '/app/userAuth/myCompanyList',
  wechatLogin: '/app/userAuth/wxLogin',
  appleLogin: '/app/userAuth/iosValidation',
  hisCompanyU: '/app/userAuth/modifyHisCompany',
  mineCompanyU: '/app/userAuth/modifyMyCompany',
  phoneChange: '/app/userAuth/modifyPhone',
  infoChange: '/app/userAuth/modifyInfo',
  /** Ends the session's token on the service (our addition: a signed-out token must not stay valid). */
  logout: '/app/userAuth/logout',
  hisRecommend: '/tamso/hisRecommendList',
  mineRecomend: '/tamso/myRecommendList',
  /** Each followed company's news over 1, 7 or 30 days (our addition; a service without it answers 404). */
  pulse: '/tamso/pulse',
  /** The detail with the article's filed state, noting no browse (our addition, for reading ahead; a service without it answers 404). */
  readAhead: '/tamso/readAhead',
  personal: '/personInfo',
  service: '/userAgreement',
  umeng: settings.umengPrivacyUrl,
} as const;

export type EndpointName = Exclude<keyof typeof Endpoints, 'host' | 'umeng' | 'imageBaseUrl'>;

/** `host` followed by the entry's path. */
export function urlOf(entry: EndpointName): string {
  return Endpoints.host + Endpoints[entry];
}
