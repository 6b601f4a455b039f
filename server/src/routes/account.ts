import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { requireUser } from '../context.ts';
import { checkPassword, issueToken, revokeToken, revokeTokens, type SmsPurpose } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { listCompanies, MAX_COMPANIES_PER_SIDE, replaceCompanies, type Side } from '../news.ts';
import { createUser, setPassword, userByAccount, userById, userByPhone, userInfo, type UserRow } from '../users.ts';
import { mobile, object, optText, password, sameUser, text, type Body } from '../validate.ts';
import { INDUSTRIES } from '../seed.ts';

const APPLE_PENDING_MS = 15 * 60_000;

function session(ctx: Ctx, u: UserRow) {
  return ok({ token: issueToken(ctx.db, u.id, ctx.settings.tokenTtlSeconds), userInfo: userInfo(u) }, '登录成功');
}

/** Company names joined by ",": trimmed, empty items dropped, repeats dropped. */
function splitNames(joined: string): string[] {
  return [...new Set(joined.split(',').map((s) => s.trim()).filter(Boolean))];
}

function checkNames(names: string[], sideLabel: string): void {
  if (names.length === 0) throw refuse.bad(`请填写${sideLabel}的公司信息`);
  if (names.length > MAX_COMPANIES_PER_SIDE) throw refuse.bad(`每侧最多关注${MAX_COMPANIES_PER_SIDE}家公司`);
  if (names.some((n) => n.length > 30)) throw refuse.bad('参数错误：公司名称最长30个字符');
}

interface Bindings {
  wxOpenid?: string;
  appleId?: string;
}

/**
 * A WeChat or Apple identity handed along with a sign-in or a registration.
 * WeChat comes with its access token, which the provider checks; an Apple id is
 * only accepted when that identity was proven by a recent Apple sign-in here.
 */
async function resolveBindings(ctx: Ctx, b: Body, forUser?: number): Promise<Bindings> {
  const out: Bindings = {};
  const nested = b.wechat && typeof b.wechat === 'object' ? (b.wechat as Body) : {};
  const openId = optText(b, 'openId', '微信openId') || optText(nested, 'openId', '微信openId') || optText(b, 'wxOpenid', '微信openId');
  if (openId) {
    const token = optText(b, 'accessToken', '微信accessToken', 500) || optText(nested, 'accessToken', '微信accessToken', 500);
    if (!(await ctx.wechat.verify(openId, token))) throw refuse.bad('微信授权已失效，请重新使用微信登录');
    const owner = ctx.db.prepare('SELECT id FROM users WHERE wx_openid = ?').get(openId) as { id: number } | undefined;
    if (owner && owner.id !== forUser) throw refuse.conflict('该微信账号已绑定其他账号');
    out.wxOpenid = openId;
  }
  const appleId = optText(b, 'appleId', 'Apple账号', 300);
  if (appleId) {
    const pending = ctx.db
      .prepare("SELECT 1 FROM pending_identities WHERE provider = 'apple' AND subject = ? AND expires_at > ?")
      .get(appleId, Date.now());
    if (!pending) throw refuse.bad('Apple账号验证已失效，请重新使用Apple登录');
    const owner = ctx.db.prepare('SELECT id FROM users WHERE apple_id = ?').get(appleId) as { id: number } | undefined;
    if (owner && owner.id !== forUser) throw refuse.conflict('该Apple账号已绑定其他账号');
    out.appleId = appleId;
  }
  return out;
}

function applyBindings(ctx: Ctx, userId: number, bind: Bindings): void {
  if (bind.wxOpenid) ctx.db.prepare('UPDATE users SET wx_openid = ? WHERE id = ?').run(bind.wxOpenid, userId);
  if (bind.appleId) {
    ctx.db.prepare('UPDATE users SET apple_id = ? WHERE id = ?').run(bind.appleId, userId);
    ctx.db.prepare("DELETE FROM pending_identities WHERE provider = 'apple' AND subject = ?").run(bind.appleId);
  }
}

function me(ctx: Ctx, request: FastifyRequest): UserRow {
  const u = userById(ctx.db, request.userId);
  if (!u) throw refuse.notFound('用户不存在');
  return u;
}

function industryExists(ctx: Ctx, id: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM industries WHERE id = ?').get(id);
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const auth = { preHandler: requireUser(ctx) };
  const { db } = ctx;

  // ---- sign-in ----------------------------------------------------------------

  app.post('/app/userAuth/login', async (request) => {
    const b = object(request.body);
    const account = text(b, 'username', '账号', 64);
    const pw = text(b, 'password', '密码', 64);
    const u = userByAccount(db, account);
    if (!checkPassword(pw, u?.pw_salt ?? null, u?.pw_hash ?? null) || !u) throw refuse.bad('账号或密码错误');
    applyBindings(ctx, u.id, await resolveBindings(ctx, b, u.id));
    return session(ctx, userById(db, u.id) as UserRow);
  });

  app.post('/app/userAuth/phoneLogin', async (request) => {
    const b = object(request.body);
    const m = mobile(b, 'mobile');
    const code = text(b, 'captcha', '验证码', 10);
    const u = userByPhone(db, m);
    if (!u) throw refuse.notFound('该手机号未注册');
    ctx.sms.check(m, '0', code);
    return session(ctx, u);
  });

  app.post('/app/userAuth/wxLogin', async (request) => {
    const b = object(request.body);
    const openId = text(b, 'openId', '微信openId');
    const token = text(b, 'accessToken', '微信accessToken', 500);
    if (!(await ctx.wechat.verify(openId, token))) throw refuse.bad('微信授权验证失败，请重试');
    const u = db.prepare('SELECT * FROM users WHERE wx_openid = ?').get(openId) as UserRow | undefined;
    if (!u) throw refuse.notFound('该微信账号尚未绑定，请先登录或注册观澜账号');
    return session(ctx, u);
  });

  app.post('/app/userAuth/iosValidation', async (request) => {
    const b = object(request.body);
    const token = text(b, 'identityToken', 'Apple身份凭证', 4000);
    const appleId = await ctx.apple.verify(token);
    if (!appleId) throw refuse.bad('Apple登录验证失败，请重试');
    const u = db.prepare('SELECT * FROM users WHERE apple_id = ?').get(appleId) as UserRow | undefined;
    if (!u) {
      // remembered so that the registration or sign-in that follows may tie this id to an account
      db.prepare(
        `INSERT INTO pending_identities (provider, subject, expires_at) VALUES ('apple', ?, ?)
         ON CONFLICT(provider, subject) DO UPDATE SET expires_at = excluded.expires_at`,
      ).run(appleId, Date.now() + APPLE_PENDING_MS);
      throw refuse.notFound('该Apple账号尚未绑定，请先登录或注册观澜账号');
    }
    return session(ctx, u);
  });

  // The token of the call ends here; the client signs out whatever this answers.
  app.post('/app/userAuth/logout', auth, async (request) => {
    revokeToken(db, request.headers['x-access-token'] as string);
    return ok(null, '已退出登录');
  });

  // ---- SMS codes and registration ----------------------------------------------

  app.post('/app/userAuth/sms', async (request) => {
    const b = object(request.body);
    const m = mobile(b, 'mobile');
    const mode = text(b, 'smsmode', '验证码用途', 2);
    if (!['0', '1', '2'].includes(mode)) throw refuse.bad('参数错误：验证码用途不正确');
    const known = !!userByPhone(db, m);
    if (mode === '1' && known) throw refuse.conflict('该手机号已注册，请直接登录');
    if (mode === '0' && !known) throw refuse.notFound('该手机号未注册');
    await ctx.sms.send(m, mode as SmsPurpose);
    return ok(null, '验证码已发送');
  });

  app.post('/app/userAuth/register', async (request) => {
    const b = object(request.body);
    const code = text(b, 'captcha', '验证码', 10);
    const m = mobile(b, 'mobile');
    const pw = password(b, 'password');
    const industry = text(b, 'industry', '行业', 20);
    if (!industryExists(ctx, industry)) throw refuse.bad('参数错误：所选行业不存在');
    const my = splitNames(optText(b, 'myCompany', '我的公司', 400));
    const his = splitNames(optText(b, 'hisCompany', '他的公司', 400));
    checkNames(my, '我');
    checkNames(his, '他');
    if (userByPhone(db, m)) throw refuse.conflict('该手机号已注册，请直接登录');
    const bind = await resolveBindings(ctx, b);
    ctx.sms.check(m, '1', code);
    const u = createUser(db, { phone: m, password: pw, realname: my[0], industry, myCompanies: my, hisCompanies: his });
    applyBindings(ctx, u.id, bind);
    return ok(userInfo(userById(db, u.id) as UserRow), '注册成功');
  });

  app.get('/app/userAuth/getIndustrys', async () => ok([{ id: 'root', name: '全部行业', list: INDUSTRIES }]));

  // ---- passwords and phone ------------------------------------------------------

  app.post('/app/userAuth/forget', async (request) => {
    const b = object(request.body);
    const m = mobile(b, 'phone');
    const pw = password(b, 'newPwd', '新密码');
    const code = text(b, 'captcha', '验证码', 10);
    const u = userByPhone(db, m);
    if (!u) throw refuse.notFound('该手机号未注册');
    ctx.sms.check(m, '2', code);
    db.transaction(() => {
      setPassword(db, u.id, pw);
      revokeTokens(db, u.id);
    })();
    return ok(null, '密码重置成功');
  });

  app.post('/app/userAuth/changPassword', auth, async (request) => {
    const b = object(request.body);
    const oldPwd = text(b, 'oldPwd', '原密码', 64);
    const newPwd = password(b, 'newPwd', '新密码');
    const u = me(ctx, request);
    if (!checkPassword(oldPwd, u.pw_salt, u.pw_hash)) throw refuse.bad('原密码错误');
    db.transaction(() => {
      setPassword(db, u.id, newPwd);
      revokeTokens(db, u.id, request.headers['x-access-token'] as string);
    })();
    return ok(null, '密码重置成功');
  });

  app.post('/app/userAuth/modifyPhone', auth, async (request) => {
    const b = object(request.body);
    const m = mobile(b, 'phone');
    const pw = text(b, 'newPwd', '密码', 64);
    const code = text(b, 'captcha', '验证码', 10);
    const u = me(ctx, request);
    if (!checkPassword(pw, u.pw_salt, u.pw_hash)) throw refuse.bad('密码错误');
    const owner = userByPhone(db, m);
    if (owner && owner.id !== u.id) throw refuse.conflict('该手机号已被其他账号使用');
    ctx.sms.check(m, '2', code);
    db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(m, u.id);
    return ok(userInfo(userById(db, u.id) as UserRow), '修改成功');
  });

  // ---- profile --------------------------------------------------------------------

  app.post('/app/userAuth/queryById', auth, async (request) => {
    const b = object(request.body);
    sameUser(b.id, request.userId);
    return ok(userInfo(me(ctx, request)));
  });

  app.post('/app/userAuth/modifyInfo', auth, async (request) => {
    const b = object(request.body);
    sameUser(b.id, request.userId);
    sameUser(b.userId, request.userId);
    const changes: [string, string][] = [];
    if (b.realname !== undefined) {
      const v = text(b, 'realname', '用户名', 30).trim();
      if (!v) throw refuse.bad('参数错误：缺少用户名');
      changes.push(['realname', v]);
    }
    if (b.address !== undefined) changes.push(['address', text(b, 'address', '地区', 60).trim()]);
    if (b.avatar !== undefined) {
      const v = text(b, 'avatar', '头像地址', 500);
      if (!/^(https?:\/\/|uploads\/)/.test(v)) throw refuse.bad('参数错误：头像地址不正确');
      changes.push(['avatar', v]);
    }
    if (changes.length === 0) throw refuse.bad('参数错误：没有要修改的内容');
    db.transaction(() => {
      // column names come from the fixed list above, never from the request
      for (const [col, v] of changes) db.prepare(`UPDATE users SET ${col} = ? WHERE id = ?`).run(v, request.userId);
    })();
    return ok(userInfo(me(ctx, request)), '修改成功');
  });

  app.post('/app/userAuth/modifyIsPush', auth, async (request) => {
    const b = object(request.body ?? {});
    const v = String(b.modifyIsPush ?? '');
    if (v !== '0' && v !== '1') throw refuse.bad('参数错误：推送设置应为1或0');
    db.prepare('UPDATE users SET is_push = ? WHERE id = ?').run(Number(v), request.userId);
    return ok(userInfo(me(ctx, request)), '设置成功');
  });

  // ---- followed companies -----------------------------------------------------------

  const sides: [string, Side, string][] = [
    ['my', 'my', '我'],
    ['his', 'his', '他'],
  ];
  for (const [prefix, side, label] of sides) {
    const cap = prefix === 'my' ? 'My' : 'His';
    app.get(`/app/userAuth/${prefix}CompanyList`, auth, async (request) => ok(listCompanies(db, request.userId, side)));

    app.post(`/app/userAuth/modify${cap}Company`, auth, async (request) => {
      if (!Array.isArray(request.body)) throw refuse.bad('参数错误：请求内容应为公司列表');
      const current = new Set(listCompanies(db, request.userId, side).map((c) => c.id));
      const entries: { id?: number; name: string }[] = [];
      const names = new Set<string>();
      for (const raw of request.body as unknown[]) {
        const e = object(raw);
        sameUser(e.userId, request.userId);
        const name = optText(e, 'name', '公司名称', 100).trim();
        if (!name || names.has(name)) continue;
        let id: number | undefined;
        if (e.id !== undefined && e.id !== null && e.id !== '') {
          id = Number(e.id);
          if (!current.has(id)) throw refuse.forbidden('参数错误：公司记录不属于当前用户');
          // a record named twice keeps its id once; the second row becomes a new record
          if (entries.some((x) => x.id === id)) id = undefined;
        }
        names.add(name);
        entries.push({ id, name });
      }
      if (entries.length === 0) throw refuse.bad('请至少填写一家公司名称');
      checkNames(entries.map((e) => e.name), label);
      replaceCompanies(db, request.userId, side, entries);
      ctx.news.forgetNames(request.userId);
      ctx.feeds.forget(request.userId);
      return ok(listCompanies(db, request.userId, side), '修改成功');
    });
  }

  // ---- development identity provider (stands in for the WeChat and Apple apps) -----------

  app.post('/dev/wechat/authorize', async (request) => {
    const b = request.body === undefined ? {} : object(request.body);
    return ok(ctx.devWechat(optText(b, 'name', '名称', 60) || undefined));
  });
  app.post('/dev/apple/authorize', async (request) => {
    const b = request.body === undefined ? {} : object(request.body);
    return ok(ctx.devApple(optText(b, 'name', '名称', 60) || undefined));
  });
}
