import { buildSettings } from '@/config/settings';

const extra = {
  host: 'https://svc.example.cn/guanlan',
  wechatAppId: 'wx1',
  wechatUniversalLink: 'https://app.example.cn/wx/',
  jpushAppKey: 'jp',
  umengAppKey: 'um',
  umengPrivacyUrl: 'https://vendor.example.com/privacy',
  defaultWebUrl: '/guanlan/userAgreement',
  defaultShareImage: '/guanlan/static/share-default.png',
  contactPhone: '1',
  servicePhone: '2',
  providerIntro: 'intro',
  companyRowCount: 5,
};

describe('buildSettings', () => {
  it('takes addresses that start with "/" relative to the service, and leaves others alone', () => {
    const s = buildSettings(extra, {});
    expect(s.defaultWebUrl).toBe('https://svc.example.cn/guanlan/userAgreement');
    expect(s.defaultShareImage).toBe('https://svc.example.cn/guanlan/static/share-default.png');
    expect(s.umengPrivacyUrl).toBe('https://vendor.example.com/privacy');
  });

  it('lets EXPO_PUBLIC_* values override the config, and moves relative addresses with the host', () => {
    const s = buildSettings(extra, { host: 'http://10.0.0.2:9000/guanlan', companyRowCount: '8' });
    expect(s.host).toBe('http://10.0.0.2:9000/guanlan');
    expect(s.defaultWebUrl).toBe('http://10.0.0.2:9000/guanlan/userAgreement');
    expect(s.companyRowCount).toBe(8);
  });

  it('in a browser defaults the service to the page origin unless a host is set', () => {
    expect(buildSettings(extra, {}, 'http://127.0.0.1:4321').host).toBe('http://127.0.0.1:4321/guanlan');
    expect(buildSettings(extra, { host: 'https://x.cn/guanlan' }, 'http://127.0.0.1:4321').host).toBe(
      'https://x.cn/guanlan',
    );
  });

  it('leaves the WeChat universal link empty when it is not set, as the browser build may', () => {
    const { wechatUniversalLink: _link, ...withoutLink } = extra;
    expect(buildSettings(withoutLink, {}).wechatUniversalLink).toBe('');
  });

  it.each([
    ['a host that is no address', { host: 'not a url' }],
    ['a missing key', { wechatAppId: undefined }],
    ['a row count below 1', { companyRowCount: 0 }],
    ['a WeChat universal link that is not https', { wechatUniversalLink: 'http://app.example.cn/wx/' }],
  ])('fails loudly on %s', (_name, change) => {
    expect(() => buildSettings({ ...extra, ...change }, {})).toThrow(/Invalid app settings/);
  });

  it('names each wrong setting and what is wrong with it', () => {
    const wrong = {
      ...extra,
      host: 'ftp://files.example.cn/guanlan',
      umengPrivacyUrl: 'not a url',
      wechatAppId: undefined,
      jpushAppKey: '',
      companyRowCount: 0,
      feedList: 'grid',
    };
    expect(() => buildSettings(wrong, {})).toThrow(
      'Invalid app settings: wechatAppId: Required; ' +
        'jpushAppKey: String must contain at least 1 character(s); umengPrivacyUrl: Invalid url; ' +
        'companyRowCount: Number must be greater than or equal to 1; ' +
        "feedList: Invalid enum value. Expected 'flashlist' | 'flatlist', received 'grid'",
    );
  });
});
