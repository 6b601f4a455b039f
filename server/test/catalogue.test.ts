import { test } from 'node:test';
import assert from 'node:assert/strict';
import { call, makeApp, PNG_1PX, signIn, upload, type Envelope } from './helpers.ts';

// Walks every entry of the client's endpoint catalogue with the members the client
// sends, in an order where each call can use what the earlier ones left behind.

const HL = "<span class='highlight'>";

function assertNewsItem(item: any) {
  assert.ok(item.contentid !== undefined);
  assert.equal(typeof item.url, 'string');
  assert.equal(typeof item.title, 'string');
  assert.equal(typeof item.content, 'string');
  assert.ok(Array.isArray(item.imgs));
  assert.ok([0, 1, 2, '0'].includes(item.menuType), `menuType ${item.menuType}`);
  assert.match(item.publishdate, /^(\d{12}|\d{14})$/);
  assert.equal(typeof item.author, 'string');
  assert.ok(Array.isArray(item.alertWords));
  for (const w of item.alertWords) assert.ok(w.split('-')[1], `watch word in ${w}`);
}

function assertUserInfo(u: any) {
  for (const k of ['realname', 'phone', 'address', 'avatar']) assert.equal(typeof u[k], 'string', k);
  assert.equal(typeof u.id, 'number');
  assert.ok(u.isPush === 0 || u.isPush === 1);
}

interface State {
  token: string;
  id: number;
  url: string;
  folderId: number;
  picture: string;
  wx: { openid: string; token: string };
}

type Row = [entry: string, run: (s: State) => Promise<Envelope>, check: (r: Envelope, s: State) => void | Promise<void>];

test('every catalogue endpoint answers the members the client reads', async () => {
  const { app, sms } = makeApp();
  const s = { ...(await signIn(app)) } as State;
  const t = () => ({ token: s.token });

  const rows: Row[] = [
    ['hangyeData', () => call(app, 'GET', '/app/userAuth/getIndustrys'), (r) => {
      const tree = r.result[0].list;
      assert.ok(tree.length > 0);
      const leaf = tree[0].children[0].children[0];
      assert.ok(leaf.id && leaf.name);
      assert.equal(leaf.children, undefined);
    }],
    ['myList', () => call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=', t()), (r, st) => {
      assert.equal(r.result.length, 20);
      r.result.forEach(assertNewsItem);
      assert.ok(r.result.every((i: any) => (i.title + i.content).includes(HL)));
      const times = r.result.map((i: any) => i.publishdate.slice(0, 12));
      assert.deepEqual([...times].sort().reverse(), times, 'newest first');
      st.url = r.result[0].url;
    }],
    ['hisList', () => call(app, 'GET', '/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=' + encodeURIComponent('质量'), t()), (r) => {
      assert.ok(r.result.length > 0);
      r.result.forEach(assertNewsItem);
      assert.ok(r.result.every((i: any) => (i.title + i.content).includes('质量')));
    }],
    ['mineRecomend', () => call(app, 'POST', '/tamso/myRecommendList', { ...t(), body: {} }), (r) => {
      assert.ok(r.result.length >= 3 && r.result.length <= 5);
      assert.ok(r.result.every((i: any) => i.imgs.length > 0));
    }],
    ['hisRecommend', () => call(app, 'POST', '/tamso/hisRecommendList', { ...t(), body: {} }), (r) => {
      assert.ok(r.result.length >= 3 && r.result.length <= 5);
    }],
    ['listDetail', (st) => call(app, 'POST', '/tamso/queryById', { ...t(), body: { url: st.url } }), (r, st) => {
      assertNewsItem(r.result);
      assert.equal(r.result.url, st.url);
    }],
    ['seeCount', () => call(app, 'GET', '/app/user/browse/count', t()), (r) => assert.equal(r.result, 1)],
    ['seelist', () => call(app, 'GET', '/app/user/browse/list?pageNo=1&&pageSize=20', t()), (r, st) => {
      assert.equal(r.result[0].url, st.url);
      assertNewsItem(r.result[0]);
    }],
    ['zhuafaAdd', (st) => call(app, 'POST', '/app/user/forward/forward', { ...t(), body: { url: st.url, userId: st.id } }), (r) => assert.equal(r.code, 200)],
    ['zhuanfaCount', () => call(app, 'GET', '/app/user/forward/count', t()), (r) => assert.equal(r.result, 1)],
    ['zhuanfalist', (st) => call(app, 'GET', `/app/user/forward/list?pageNo=1&&pageSize=20&&userId=${st.id}`, t()), (r, st) => {
      assert.deepEqual(r.result.map((i: any) => i.url), [st.url]);
    }],
    ['pushCount', () => call(app, 'GET', '/app/user/jpush/count', t()), (r) => assert.equal(r.result, 3)],
    ['pushlist', (st) => call(app, 'GET', `/app/user/jpush/list?pageNo=1&&pageSize=20&&userId=${st.id}`, t()), (r) => {
      assert.equal(r.result.length, 3);
      r.result.forEach(assertNewsItem);
    }],
    ['folderlist', () => call(app, 'POST', '/app/user/colleciton/folderList', { ...t(), body: '{}' }), (r, st) => {
      assert.deepEqual(r.result.map((f: any) => f.name), ['默认收藏夹', '行业动态', '竞品追踪']);
      assert.ok(r.result.every((f: any) => f.count === 0 && f.bcollection === undefined));
      st.folderId = r.result[1].id;
    }],
    ['folderCreate', () => call(app, 'POST', '/app/user/colleciton/createFolder', { ...t(), headers: { accept: 'application/json' }, body: { folderText: '新能源' } }), (r) => assert.equal(r.code, 200)],
    ['favourite', (st) => call(app, 'POST', '/app/user/colleciton/collection', { ...t(), body: { url: st.url, userId: st.id, folderId: st.folderId } }), (r) => assert.equal(r.code, 200)],
    ['favouriteStatus', (st) => call(app, 'POST', '/app/user/colleciton/bCollection', { ...t(), body: { url: st.url, userId: st.id } }), (r) => assert.equal(r.result, 1)],
    ['folderlist (for one article)', (st) => call(app, 'POST', '/app/user/colleciton/folderList', { ...t(), body: { url: st.url, userId: st.id } }), (r, st) => {
      const byId = new Map(r.result.map((f: any) => [f.id, f]));
      assert.deepEqual(byId.get(st.folderId), { id: st.folderId, name: '行业动态', count: 1, bcollection: 1 });
      assert.equal(r.result.filter((f: any) => f.bcollection === 1).length, 1);
      assert.equal(r.result.length, 4);
    }],
    ['favouriteList', (st) => call(app, 'GET', `/app/user/colleciton/list?pageNo=1&&pageSize=20&&folderId=${st.folderId}&&userId=${st.id}`, t()), (r, st) => {
      assert.deepEqual(r.result.map((i: any) => i.url), [st.url]);
    }],
    ['favouriteDloderD', async () => {
      const list = await call(app, 'POST', '/app/user/colleciton/folderList', { ...t(), body: {} });
      const created = list.result.find((f: any) => f.name === '新能源');
      return call(app, 'POST', '/app/user/colleciton/deleteFolder', { ...t(), body: { id: String(created.id) } });
    }, async (r) => {
      assert.equal(r.code, 200);
      const list = await call(app, 'POST', '/app/user/colleciton/folderList', { ...t(), body: {} });
      assert.equal(list.result.length, 3);
    }],
    ['mineCompany', () => call(app, 'GET', '/app/userAuth/myCompanyList', t()), (r) => {
      assert.deepEqual(r.result.map((c: any) => c.name), ['星河智造科技', '青岚新能源']);
      assert.ok(r.result.every((c: any) => typeof c.id === 'number'));
    }],
    ['hisCompany', () => call(app, 'GET', '/app/userAuth/hisCompanyList', t()), (r) => assert.equal(r.result.length, 3)],
    ['mineCompanyU', async (st) => {
      const list = (await call(app, 'GET', '/app/userAuth/myCompanyList', t())).result;
      return call(app, 'POST', '/app/userAuth/modifyMyCompany', { ...t(), body: [{ name: list[0].name, id: list[0].id, userId: st.id }, { name: '青岚新能源', userId: st.id }] });
    }, (r) => assert.equal(r.code, 200)],
    ['hisCompanyU', (st) => call(app, 'POST', '/app/userAuth/modifyHisCompany', { ...t(), body: [{ name: '鼎峰电子', userId: st.id }] }), async (r) => {
      assert.equal(r.code, 200);
      const list = await call(app, 'GET', '/app/userAuth/hisCompanyList', t());
      assert.deepEqual(list.result.map((c: any) => c.name), ['鼎峰电子']);
    }],
    ['infoQuery', (st) => call(app, 'POST', '/app/userAuth/queryById', { ...t(), body: { id: st.id } }), (r) => {
      assertUserInfo(r.result);
      assert.equal(r.result.realname, '观澜演示企业');
    }],
    ['imageUpload', () => upload(app, s.token, PNG_1PX), async (r, st) => {
      assert.equal(r.code, 200);
      assert.match(r.message, /^uploads\/[a-f0-9]{32}\.png$/);
      st.picture = r.message;
      const got = await app.inject({ method: 'GET', url: '/guanlan/' + r.message });
      assert.equal(got.headers['content-type'], 'image/png');
      assert.deepEqual(got.rawPayload, PNG_1PX);
    }],
    ['infoChange (logo)', (st) => call(app, 'POST', '/app/userAuth/modifyInfo', { ...t(), body: { id: st.id, avatar: `http://localhost/guanlan/${st.picture}` } }), (r, st) => {
      assert.equal(r.result.avatar, `http://localhost/guanlan/${st.picture}`);
    }],
    ['infoChange (field editor)', (st) => call(app, 'POST', '/app/userAuth/modifyInfo', { ...t(), body: { userId: st.id, id: st.id, address: '江苏省苏州市' } }), (r) => {
      assert.equal(r.result.address, '江苏省苏州市');
    }],
    ['pushSwitch', () => call(app, 'POST', '/app/userAuth/modifyIsPush', { ...t(), form: 'modifyIsPush=0' }), (r) => assert.equal(r.result.isPush, 0)],
    ['feedBack', (st) => call(app, 'POST', '/app/user/feedback/add', { ...t(), body: { pictures: `${st.picture},${st.picture}`, content: '希望增加行业报告', userId: st.id } }), (r) => {
      assert.equal(r.code, 200);
      const row = app.ctx.db.prepare('SELECT content, pictures FROM feedback').get() as any;
      assert.equal(row.content, '希望增加行业报告');
      assert.equal(JSON.parse(row.pictures).length, 2);
    }],
    ['deviceUpload', (st) => call(app, 'POST', '/app/user/deviceInfo/upload', { ...t(), body: { brand: 'web', uploadTime: '2026:12:23', deviceId: 'd1', model: 'x', networkOperators: '', version: '1', userId: String(st.id), os: 'android' } }), (r) => {
      assert.equal(r.code, 200);
      assert.equal((app.ctx.db.prepare('SELECT count(*) AS n FROM device_reports').get() as any).n, 1);
    }],
    ['errorUpload', (st) => call(app, 'POST', '/app/user/exception/report', { ...t(), body: { title: 'TypeError', content: 'stack', appVer: '1.0.0', osVer: '14', uploadTime: '2026:12:23', deviceId: 'd1', userId: st.id, os: 'ios' } }), (r) => {
      assert.equal(r.code, 200);
      assert.equal((app.ctx.db.prepare('SELECT title FROM error_reports').get() as any).title, 'TypeError');
    }],
    ['smsSend', () => call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '0' } }), (r) => {
      assert.equal(r.code, 200);
      assert.match(sms.codes.get('13800138000')!, /^\d{6}$/);
    }],
    ['phoneLogin', () => call(app, 'POST', '/app/userAuth/phoneLogin', { body: { mobile: '13800138000', captcha: sms.codes.get('13800138000') } }), (r) => {
      assert.equal(typeof r.result.token, 'string');
      assertUserInfo(r.result.userInfo);
    }],
    ['secrectReset', () => call(app, 'POST', '/app/userAuth/changPassword', { ...t(), body: { newPwd: 'newpass123', oldPwd: 'guanlan123' } }), async (r) => {
      assert.equal(r.code, 200);
      await signIn(app, 'demo', 'newpass123');
    }],
    ['secrectForget', async () => {
      sms.codes.clear();
      app.ctx.db.prepare('DELETE FROM sms_sends').run();
      await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '2' } });
      return call(app, 'POST', '/app/userAuth/forget', { body: { phone: '13800138000', newPwd: 'guanlan123', captcha: sms.codes.get('13800138000') } });
    }, async (r, st) => {
      assert.equal(r.code, 200);
      Object.assign(st, await signIn(app));
    }],
    ['phoneChange', async () => {
      await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13900139000', smsmode: '2' } });
      return call(app, 'POST', '/app/userAuth/modifyPhone', { ...t(), body: { phone: '13900139000', newPwd: 'guanlan123', captcha: sms.codes.get('13900139000') } });
    }, async (r) => {
      assert.equal(r.code, 200);
      assert.equal((await signIn(app, '13900139000')).id, s.id);
    }],
    ['wechatLogin (not bound)', async (st) => {
      st.wx = (await call(app, 'POST', '/dev/wechat/authorize', { body: { name: '演示用户' } })).result;
      return call(app, 'POST', '/app/userAuth/wxLogin', { body: { openId: st.wx.openid, accessToken: st.wx.token } });
    }, (r) => {
      assert.notEqual(r.code, 200);
      assert.match(r.message, /[\u4e00-\u9fff]/);
    }],
    ['secreatlogin (binding WeChat)', (st) => call(app, 'POST', '/app/userAuth/login', { body: { username: 'demo', password: 'guanlan123', wechat: { openId: st.wx.openid, accessToken: st.wx.token }, openId: st.wx.openid, accessToken: st.wx.token, wxOpenid: st.wx.openid } }), (r) => assert.equal(r.code, 200)],
    ['wechatLogin', (st) => call(app, 'POST', '/app/userAuth/wxLogin', { body: { openId: st.wx.openid, accessToken: st.wx.token } }), (r, st) => {
      assert.equal(r.result.userInfo.id, st.id);
    }],
    ['appleLogin', async () => {
      const apple = (await call(app, 'POST', '/dev/apple/authorize', { body: {} })).result;
      const refused = await app.inject({ method: 'POST', url: '/guanlan/app/userAuth/iosValidation', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `identityToken=${apple.identityTokenString}` });
      assert.notEqual(refused.json().code, 200);
      // the client's HTTP stack sends back the proof cookie of the refusal
      const proof = String(refused.headers['set-cookie']).split(';')[0];
      const bound = await call(app, 'POST', '/app/userAuth/login', { headers: { cookie: proof }, body: { username: 'demo', password: 'guanlan123', appleId: apple.user, wxOpenid: '' } });
      assert.equal(bound.code, 200);
      return call(app, 'POST', '/app/userAuth/iosValidation', { headers: { accept: 'application/json' }, form: `identityToken=${apple.identityTokenString}` });
    }, (r, st) => {
      assert.equal(r.result.userInfo.id, st.id);
    }],
    ['logout', async () => {
      const other = await signIn(app);
      return call(app, 'POST', '/app/userAuth/logout', { token: other.token, body: {} });
    }, async (r) => {
      assert.equal(r.code, 200);
      assert.equal((await call(app, 'GET', '/app/user/forward/count', t())).code, 200);
    }],
    ['pulse', () => call(app, 'GET', '/tamso/pulse?days=7', t()), (r) => {
      assert.equal(r.code, 200, r.message);
      for (const c of r.result) {
        assert.ok(['my', 'his'].includes(c.side));
        assert.equal(typeof c.name, 'string');
        assert.equal(typeof c.total, 'number');
        assert.equal(c.daily.length, 7);
        c.daily.forEach((d: any) => assert.match(d.date, /^\d{4}-\d{2}-\d{2}$/));
        c.keywords.forEach((k: any) => assert.ok(typeof k.word === 'string' && typeof k.count === 'number'));
        assert.equal(typeof c.surge, 'boolean');
      }
    }],
    ['regist', async () => {
      await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13700137000', smsmode: '1' } });
      return call(app, 'POST', '/app/userAuth/register', { body: { captcha: sms.codes.get('13700137000'), hisCompany: '鼎峰电子', myCompany: '云帆数据,,', industry: '10101', mobile: '13700137000', password: 'abcdefgh' } });
    }, async (r) => {
      assert.equal(typeof r.result.id, 'number');
      const other = await signIn(app, '13700137000', 'abcdefgh');
      const folders = await call(app, 'POST', '/app/user/colleciton/folderList', { token: other.token, body: {} });
      assert.deepEqual(folders.result.map((f: any) => f.name), ['默认收藏夹', '行业动态', '竞品追踪']);
    }],
  ];

  const seen = new Set<string>();
  for (const [entry, run, check] of rows) {
    const r = await run(s);
    assert.equal(r.code, entry.includes('not bound') ? r.code : 200, `${entry}: ${r.message}`);
    assert.equal(typeof r.message, 'string');
    await check(r, s);
    seen.add(entry.split(' ')[0]);
  }
  const catalogue = [
    'secreatlogin', 'hangyeData', 'hisList', 'myList', 'listDetail', 'smsSend', 'regist', 'secrectForget', 'secrectReset',
    'phoneLogin', 'infoQuery', 'zhuafaAdd', 'zhuanfaCount', 'zhuanfalist', 'seeCount', 'seelist', 'pushCount', 'pushlist',
    'pushSwitch', 'favourite', 'favouriteList', 'favouriteStatus', 'favouriteDloderD', 'folderlist', 'folderCreate',
    'feedBack', 'imageUpload', 'deviceUpload', 'errorUpload', 'hisCompany', 'mineCompany', 'wechatLogin', 'appleLogin',
    'hisCompanyU', 'mineCompanyU', 'phoneChange', 'infoChange', 'hisRecommend', 'mineRecomend', 'logout', 'pulse',
  ];
  assert.deepEqual(catalogue.filter((e) => !seen.has(e)), []);
  await app.close();
});

test('pages, pictures and the web fallback', async () => {
  const { app } = makeApp();
  for (const [url, type] of [
    ['/guanlan/personInfo', 'text/html'],
    ['/guanlan/userAgreement', 'text/html'],
    ['/guanlan/umengPrivacy', 'text/html'],
    ['/guanlan/static/share-default.png', 'image/png'],
    ['/guanlan/static/news/n0.png', 'image/png'],
  ] as const) {
    const r = await app.inject({ method: 'GET', url });
    assert.equal(r.statusCode, 200, url);
    assert.ok(String(r.headers['content-type']).startsWith(type), url);
    if (type === 'text/html') {
      assert.match(r.body, /name="viewport"/);
      assert.match(r.body, /lang="zh-CN"/);
    } else {
      assert.deepEqual([...r.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
  }
  const unknownApi = await app.inject({ method: 'GET', url: '/guanlan/nope' });
  assert.equal(unknownApi.json().code, 404);
  await app.close();
});
