import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';
import { devSmsProvider } from '../src/providers/sms.ts';
import { call, captureSms, logSink, makeApp, PNG_1PX, register, signIn, snapshot, testSettings, upload, type Call } from './helpers.ts';

// the client sends these also before a sign-in
const REPORTS = ['deviceUpload', 'errorUpload'];

const SESSION_ENDED = { code: 500, status: 500, message: '登录已失效，请重新登录', result: null };

// Calls that need a session, with members that would change something if accepted.
function sessionCalls(url: string, userId: number): [string, 'GET' | 'POST', string, Call][] {
  return [
    ['myList', 'GET', '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=', {}],
    ['hisList', 'GET', '/tamso/hisPageList?pageNo=0&&pageSize=20&keyword=', {}],
    ['mineRecomend', 'POST', '/tamso/myRecommendList', { body: {} }],
    ['hisRecommend', 'POST', '/tamso/hisRecommendList', { body: {} }],
    ['listDetail', 'POST', '/tamso/queryById', { body: { url } }],
    ['readAhead', 'POST', '/tamso/readAhead', { body: { url } }],
    ['zhuafaAdd', 'POST', '/app/user/forward/forward', { body: { url, userId } }],
    ['zhuanfaCount', 'GET', '/app/user/forward/count', {}],
    ['zhuanfalist', 'GET', `/app/user/forward/list?pageNo=1&&pageSize=20&&userId=${userId}`, {}],
    ['seeCount', 'GET', '/app/user/browse/count', {}],
    ['seelist', 'GET', '/app/user/browse/list?pageNo=1&&pageSize=20', {}],
    ['pushCount', 'GET', '/app/user/jpush/count', {}],
    ['pushlist', 'GET', `/app/user/jpush/list?pageNo=1&&pageSize=20&&userId=${userId}`, {}],
    ['pushSwitch', 'POST', '/app/userAuth/modifyIsPush', { form: 'modifyIsPush=0' }],
    ['favourite', 'POST', '/app/user/colleciton/collection', { body: { url, userId, folderId: 1 } }],
    ['favouriteList', 'GET', `/app/user/colleciton/list?pageNo=1&&pageSize=20&&folderId=1&&userId=${userId}`, {}],
    ['favouriteStatus', 'POST', '/app/user/colleciton/bCollection', { body: { url, userId } }],
    ['favouriteDloderD', 'POST', '/app/user/colleciton/deleteFolder', { body: { id: '1,2' } }],
    ['folderlist', 'POST', '/app/user/colleciton/folderList', { body: {} }],
    ['folderCreate', 'POST', '/app/user/colleciton/createFolder', { body: { folderText: '新的' } }],
    ['feedBack', 'POST', '/app/user/feedback/add', { body: { pictures: '', content: 'x', userId } }],
    ['deviceUpload', 'POST', '/app/user/deviceInfo/upload', { body: { brand: 'b', userId } }],
    ['errorUpload', 'POST', '/app/user/exception/report', { body: { title: 't', content: 'c', userId } }],
    ['hisCompany', 'GET', '/app/userAuth/hisCompanyList', {}],
    ['mineCompany', 'GET', '/app/userAuth/myCompanyList', {}],
    ['hisCompanyU', 'POST', '/app/userAuth/modifyHisCompany', { body: [{ name: '新公司', userId }] }],
    ['mineCompanyU', 'POST', '/app/userAuth/modifyMyCompany', { body: [{ name: '新公司', userId }] }],
    ['phoneChange', 'POST', '/app/userAuth/modifyPhone', { body: { phone: '13900000001', newPwd: 'guanlan123', captcha: '123456' } }],
    ['infoQuery', 'POST', '/app/userAuth/queryById', { body: { id: userId } }],
    ['infoChange', 'POST', '/app/userAuth/modifyInfo', { body: { id: userId, realname: '改名' } }],
    ['secrectReset', 'POST', '/app/userAuth/changPassword', { body: { newPwd: 'otherpass1', oldPwd: 'guanlan123' } }],
    ['logout', 'POST', '/app/userAuth/logout', { body: {} }],
  ];
}

describe('sessions', () => {
  test('without a token, with a wrong one or an expired one, nothing is read or changed', async () => {
    const { app } = makeApp();
    const demo = await signIn(app);
    const url = (await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=1&keyword=', { token: demo.token })).result[0].url;
    const expired = await signIn(app);
    app.ctx.db.prepare('UPDATE tokens SET expires_at = ?').run(Date.now() - 1);
    const before = snapshot(app);
    for (const [name, token] of [['none', undefined], ['wrong', 'not-a-token'], ['expired', expired.token]] as const) {
      for (const [entry, method, path, c] of sessionCalls(url, demo.id).filter(([e]) => !REPORTS.includes(e))) {
        const r = await call(app, method, path, { ...c, token });
        assert.deepEqual(r, SESSION_ENDED, `${entry} with ${name} token`);
      }
      const up = await upload(app, token, PNG_1PX);
      assert.deepEqual(up, SESSION_ENDED, `upload with ${name} token`);
    }
    assert.equal(snapshot(app), before);
    await app.close();
  });

  test('a userId, id, folder or company of another user is refused', async () => {
    const { app, sms } = makeApp();
    const demo = await signIn(app);
    const other = await register(app, sms, '13711112222', '云帆数据', '鼎峰电子');
    const url = (await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=1&keyword=', { token: demo.token })).result[0].url;
    const db = app.ctx.db;
    const otherFolder = (db.prepare('SELECT id FROM folders WHERE user_id = ?').get(other.id) as { id: number }).id;
    const otherCompany = (db.prepare('SELECT id FROM companies WHERE user_id = ?').get(other.id) as { id: number }).id;
    const cases: [string, 'GET' | 'POST', string, Call][] = [
      ...sessionCalls(url, other.id).filter(([, , path, c]) => {
        const b = (Array.isArray(c.body) ? c.body[0] : c.body) as Record<string, unknown> | undefined;
        return b?.userId === other.id || b?.id === other.id || path.includes(`userId=${other.id}`);
      }),
      ['favourite into a foreign folder', 'POST', '/app/user/colleciton/collection', { body: { url, userId: demo.id, folderId: otherFolder } }],
      ['foreign folder contents', 'GET', `/app/user/colleciton/list?pageNo=1&&pageSize=20&&folderId=${otherFolder}&&userId=${demo.id}`, {}],
      ['delete a foreign folder', 'POST', '/app/user/colleciton/deleteFolder', { body: { id: `${otherFolder}` } }],
      ['rename a foreign company', 'POST', '/app/userAuth/modifyMyCompany', { body: [{ name: '抢来的', id: otherCompany, userId: demo.id }] }],
      ['edit with a foreign userId beside own id', 'POST', '/app/userAuth/modifyInfo', { body: { userId: other.id, id: demo.id, realname: 'x' } }],
    ];
    assert.ok(cases.length >= 14);
    const before = snapshot(app);
    for (const [entry, method, path, c] of cases) {
      const r = await call(app, method, path, { ...c, token: demo.token });
      assert.equal(r.code, 403, `${entry}: ${r.message}`);
      assert.match(r.message, /[\u4e00-\u9fff]/);
    }
    assert.equal(snapshot(app), before);
    await app.close();
  });

  test('the token alone decides the user: an own id reads own data only', async () => {
    const { app, sms } = makeApp();
    const other = await register(app, sms, '13711113333', '启明芯微', '锐拓机器人');
    const r = await call(app, 'POST', '/app/userAuth/queryById', { token: other.token, body: { id: '' } });
    assert.equal(r.result.phone, '13711113333');
    const feed = await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=50&keyword=', { token: other.token });
    assert.ok(feed.result.length > 0);
    assert.ok(feed.result.every((i: any) => (i.title + i.content).includes('启明芯微')));
    await app.close();
  });

  test('signing out ends that token only, and a second sign-out is told the session ended', async () => {
    const { app } = makeApp();
    const phone = await signIn(app);
    const tablet = await signIn(app);
    const out = await call(app, 'POST', '/app/userAuth/logout', { token: phone.token, body: {} });
    assert.equal(out.code, 200);
    assert.deepEqual(await call(app, 'GET', '/app/user/forward/count', { token: phone.token }), SESSION_ENDED);
    assert.deepEqual(await call(app, 'POST', '/app/userAuth/logout', { token: phone.token, body: {} }), SESSION_ENDED);
    assert.equal((await call(app, 'GET', '/app/user/forward/count', { token: tablet.token })).code, 200);
    await app.close();
  });
});

describe('bad input', () => {
  test('gets a clear Chinese refusal and changes nothing', async () => {
    const { app } = makeApp();
    const demo = await signIn(app);
    const t = demo.token;
    const six = Array.from({ length: 6 }, (_, i) => ({ name: `公司${i}`, userId: demo.id }));
    const cases: [string, string, Call, RegExp][] = [
      ['sms without mobile', '/app/userAuth/sms', { body: { smsmode: '1' } }, /^参数错误：缺少手机号$/],
      ['sms with a bad mobile', '/app/userAuth/sms', { body: { mobile: '12345', smsmode: '1' } }, /手机号格式不正确/],
      ['sms with a bad purpose', '/app/userAuth/sms', { body: { mobile: '13712345678', smsmode: '7' } }, /验证码用途/],
      ['sign-in without password', '/app/userAuth/login', { body: { username: 'demo' } }, /缺少密码/],
      ['sign-in with a wrong password', '/app/userAuth/login', { body: { username: 'demo', password: 'wrongpass1' } }, /账号或密码错误/],
      ['sign-in with an unknown account', '/app/userAuth/login', { body: { username: 'nobody', password: 'wrongpass1' } }, /账号或密码错误/],
      ['registration with a short password', '/app/userAuth/register', { body: { captcha: '123456', hisCompany: 'a', myCompany: 'b', industry: '10101', mobile: '13712345678', password: 'short' } }, /8-16位/],
      ['registration with an unknown industry', '/app/userAuth/register', { body: { captcha: '123456', hisCompany: 'a', myCompany: 'b', industry: '999', mobile: '13712345678', password: 'longenough' } }, /行业/],
      ['registration with six companies', '/app/userAuth/register', { body: { captcha: '123456', hisCompany: 'a,b,c,d,e,f', myCompany: 'b', industry: '10101', mobile: '13712345678', password: 'longenough' } }, /最多关注5家/],
      ['registration with a wrong code', '/app/userAuth/register', { body: { captcha: '123456', hisCompany: 'a', myCompany: 'b', industry: '10101', mobile: '13712345678', password: 'longenough' } }, /验证码/],
      ['six companies on a side', '/app/userAuth/modifyHisCompany', { token: t, body: six }, /最多关注5家/],
      ['an empty company list', '/app/userAuth/modifyMyCompany', { token: t, body: [{ name: '', userId: demo.id }] }, /请至少填写一家公司名称/],
      ['companies not as a list', '/app/userAuth/modifyMyCompany', { token: t, body: { name: 'x' } }, /公司列表/],
      ['a folder name over 10 characters', '/app/user/colleciton/createFolder', { token: t, body: { folderText: '一二三四五六七八九十一' } }, /最长为10个字符/],
      ['a folder without a name', '/app/user/colleciton/createFolder', { token: t, body: {} }, /缺少收藏夹名称/],
      ['an existing folder name', '/app/user/colleciton/createFolder', { token: t, body: { folderText: '默认收藏夹' } }, /已存在/],
      ['filing into folder ids that are not numbers', '/app/user/colleciton/collection', { token: t, body: { url: 'x', folderId: '1;DROP' } }, /资讯不存在|格式不正确/],
      ['deleting folders by a bad id text', '/app/user/colleciton/deleteFolder', { token: t, body: { id: '1, 2' } }, /格式不正确/],
      ['detail of an unknown article', '/tamso/queryById', { token: t, body: { url: 'https://nowhere.example/x' } }, /资讯不存在/],
      ['push switch to 5', '/app/userAuth/modifyIsPush', { token: t, form: 'modifyIsPush=5' }, /推送设置/],
      ['a change of password with a wrong old one', '/app/userAuth/changPassword', { token: t, body: { newPwd: 'newpass123', oldPwd: 'wrongpass' } }, /原密码错误/],
      ['feedback without content', '/app/user/feedback/add', { token: t, body: { pictures: '', content: '', userId: demo.id } }, /缺少反馈内容/],
      ['an avatar that is no address', '/app/userAuth/modifyInfo', { token: t, body: { id: demo.id, avatar: 'javascript:alert(1)' } }, /头像地址/],
      ['malformed JSON', '/app/userAuth/login', { body: '{"username": "demo",' }, /不是有效的JSON/],
      ['a JSON list where a record is expected', '/app/userAuth/login', { body: '[1,2]' }, /JSON对象/],
      ['an empty JSON body', '/app/userAuth/login', { body: '' }, /请求内容为空/],
      ['an unsupported content type', '/app/userAuth/login', { body: 'username=demo', headers: { 'content-type': 'text/plain' } }, /JSON对象/],
      ['an unknown content type', '/app/userAuth/login', { body: '<x/>', headers: { 'content-type': 'application/xml' } }, /不支持的请求格式/],
    ];
    // wrong passwords are counted: that is the one change a refusal makes
    const before = snapshot(app, ['throttles']);
    for (const [name, path, c, message] of cases) {
      const r = await call(app, 'POST', path, c);
      assert.ok(r.code >= 400 && r.code < 500, `${name}: code ${r.code}`);
      assert.match(r.message, message, name);
      assert.equal(r.status, undefined, `${name} must not end the session`);
    }
    const page = await call(app, 'GET', '/tamso/myPageList?pageNo=-1&&pageSize=20&keyword=', { token: t });
    assert.equal(page.code, 400);
    const big = await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=100000&keyword=', { token: t });
    assert.equal(big.code, 400);
    assert.equal(snapshot(app, ['throttles']), before);
    await app.close();
  });

  test('a keyword may hold any character', async () => {
    const { app } = makeApp();
    const { token } = await signIn(app);
    for (const kw of ['&x', '#', '%', '100%', "'; DROP TABLE news; --", '星河', ' ']) {
      const r = await call(app, 'GET', `/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent(kw)}`, { token });
      assert.equal(r.code, 200, kw);
      for (const i of r.result) assert.ok((i.title + i.content).replaceAll("<span class='highlight'>", '').replaceAll('</span>', '').includes(kw), kw);
    }
    const star = await call(app, 'GET', '/tamso/myPageList?pageNo=0&&pageSize=20&keyword=%26x', { token });
    assert.deepEqual(star.result, []);
    const hit = await call(app, 'GET', `/tamso/myPageList?pageNo=0&&pageSize=20&keyword=${encodeURIComponent('星河智造科技')}`, { token });
    assert.ok(hit.result.length > 0);
    await app.close();
  });
});

describe('uploads', () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]);
  const gif = Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1');
  const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

  test('pictures are told by their bytes and stored under random names', async () => {
    const { app } = makeApp();
    const { token } = await signIn(app);
    const names = new Set<string>();
    for (const [buf, ext] of [[PNG_1PX, 'png'], [jpeg, 'jpg'], [gif, 'gif'], [webp, 'webp']] as const) {
      const r = await upload(app, token, buf);
      assert.equal(r.code, 200);
      assert.match(r.message, new RegExp(`^uploads/[a-f0-9]{32}\\.${ext}$`));
      names.add(r.message);
    }
    assert.equal(names.size, 4);
    await app.close();
  });

  test('too large, not a picture, or in the wrong part: refused and nothing stored', async () => {
    const { app } = makeApp({ uploadMaxBytes: 5 * 1024 * 1024 });
    const { token } = await signIn(app);
    const tooBig = Buffer.concat([PNG_1PX, Buffer.alloc(5 * 1024 * 1024)]);
    const cases: [string, Buffer, string, RegExp][] = [
      ['over 5 MB', tooBig, 'file', /5MB/],
      ['an HTML page named image.png', Buffer.from('<html><script>alert(1)</script></html>'), 'file', /PNG、JPEG、WebP或GIF/],
      ['an empty file', Buffer.alloc(0), 'file', /为空/],
      ['a part not named file', PNG_1PX, 'picture', /缺少上传文件/],
    ];
    for (const [name, buf, field, message] of cases) {
      const r = await upload(app, token, buf, field);
      assert.ok(r.code >= 400 && r.code < 500, name);
      assert.match(r.message, message, name);
    }
    const notMultipart = await call(app, 'POST', '/sys/common/upload', { token, body: { file: 'x' } });
    assert.equal(notMultipart.code, 400);
    assert.equal((app.ctx.db.prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }).n, 0);
    const stored = await app.inject({ method: 'GET', url: '/guanlan/uploads/..%2F..%2Fsrc%2Fmain.ts' });
    assert.equal(stored.statusCode, 404);
    await app.close();
  });
});

describe('SMS codes', () => {
  test('one send per number per interval; wrong tries void the code; codes expire', async () => {
    const { app, sms } = makeApp();
    const db = app.ctx.db;
    const send = () => call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '0' } });
    const login = (captcha: string) => call(app, 'POST', '/app/userAuth/phoneLogin', { body: { mobile: '13800138000', captcha } });
    assert.equal((await send()).code, 200);
    const again = await send();
    assert.equal(again.code, 429);
    assert.match(again.message, /秒后再试/);

    const code = sms.codes.get('13800138000')!;
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 4; i++) assert.match((await login(wrong)).message, /^验证码错误$/);
    assert.match((await login(wrong)).message, /次数过多/);
    assert.notEqual((await login(code)).code, 200, 'voided after five wrong tries');

    db.prepare('DELETE FROM sms_sends').run();
    await send();
    db.prepare('UPDATE sms_codes SET expires_at = ?').run(Date.now() - 1);
    assert.match((await login(sms.codes.get('13800138000')!)).message, /已过期/);

    db.prepare('DELETE FROM sms_sends').run();
    await send();
    const good = sms.codes.get('13800138000')!;
    assert.equal((await login(good)).code, 200);
    assert.notEqual((await login(good)).code, 200, 'a code works once');
    await app.close();
  });

  test('codes are six random digits and only their MAC is stored', async () => {
    const { app, sms } = makeApp({ smsIntervalSeconds: 0 });
    const seen = new Set<string>();
    for (let i = 0; i < 20; i++) {
      await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '2' } });
      const code = sms.codes.get('13800138000')!;
      assert.match(code, /^\d{6}$/);
      seen.add(code);
      assert.ok(!JSON.stringify(app.ctx.db.prepare('SELECT * FROM sms_codes').all()).includes(code));
    }
    assert.ok(seen.size > 15);
    await app.close();
  });
});

describe('test routes and logs', () => {
  test('the test routes do not exist when TEST_MODE is off', async () => {
    const { app } = makeApp({ testMode: false });
    await call(app, 'POST', '/app/userAuth/sms', { body: { mobile: '13800138000', smsmode: '0' } });
    const cases: ['GET' | 'POST' | 'DELETE', string, Call][] = [
      ['GET', '/__test/sms?mobile=13800138000', {}],
      ['POST', '/__test/faults', { body: { path: '/tamso/myPageList', count: 1, kind: 'nonjson' } }],
      ['DELETE', '/__test/faults', {}],
      ['POST', '/__test/reset', { body: {} }],
      ['POST', '/__test/expireTokens', { body: {} }],
      ['POST', '/__test/push', { body: { username: 'demo' } }],
    ];
    for (const [method, path, c] of cases) {
      const r = await call(app, method, path, c);
      assert.equal(r.code, 404, path);
      assert.equal(r.result, null);
    }
    await app.close();
  });

  test('one short line per request at level info, none by default; never a password or a token', async () => {
    const cases: [string, string | undefined, RegExp | null][] = [
      ['info', 'info', /^\d\d:\d\d:\d\d POST \/guanlan\/app\/userAuth\/changPassword 200 \d+ms$/m],
      ['the default', undefined, null],
    ];
    for (const [name, level, line] of cases) {
      const log = logSink();
      const settings = testSettings(level ? { logLevel: level } : { logLevel: loadSettings({}).logLevel });
      const app = buildApp(settings, { smsProvider: captureSms(), logStream: log.stream });
      const { token } = await signIn(app);
      await call(app, 'POST', '/app/userAuth/changPassword', { token, body: { newPwd: 'Zz9-secret-1', oldPwd: 'guanlan123' } });
      await call(app, 'POST', '/app/userAuth/login', { body: { username: 'demo', password: 'Zz9-wrong-2' } });
      const text = log.text();
      if (line) {
        assert.match(text, line, name);
        assert.equal(text.trim().split('\n').length, 3, `${name}: one line per request`);
      } else assert.equal(text, '', name);
      for (const secret of ['guanlan123', 'Zz9-secret-1', 'Zz9-wrong-2', token]) assert.ok(!text.includes(secret), `${name}: ${secret}`);
      await app.close();
    }
  });

  test('the development SMS provider prints each code on a line of its own', async () => {
    const lines: string[] = [];
    await devSmsProvider(false, (l) => lines.push(l)).send('13800138000', '123456');
    assert.deepEqual(lines, ['>>> SMS code for 13800138000: 123456 <<<']);
  });
});
