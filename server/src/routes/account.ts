// Route style of this service: each route states its input once, as a schema in its
// options (`S` from ../schema.ts); Fastify checks it before the handler runs and a
// failed check answers the envelope with a Chinese refusal. Handlers read typed,
// already-checked members and raise `refuse.*` for what a schema cannot say.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static, type TObject } from 'typebox';
import { authed, BASE, type Api, type Ctx } from '../context.ts';
import { giveProof, proofHash, proofOf, sameHash } from '../proof.ts';
import { ADDRESS_POLICY, KNOWN_DEVICE_POLICY, STRANGER_POLICY, STRANGERS_POLICY, type ThrottlePolicy } from '../throttle.ts';
import { checkPassword, hashPassword, issueToken, revokeToken, type SmsPurpose } from '../auth.ts';
import { ok, refuse } from '../envelope.ts';
import { checkNames, splitNames } from '../news/companies.ts';
import { listCompanies, replaceCompanies, type Side } from '../data/companies.ts';
import { createUser, replacePassword, userByAccount, userInfo } from '../users.ts';
import {
  setApple,
  setPhone,
  setPush,
  setWechat,
  updateProfile,
  userByApple,
  userById,
  userByPhone,
  userByWechat,
  type ProfileChanges,
  type UserRow,
} from '../data/users.ts';
import { addDevIdentity, devIdentitySecret, dropPendingApple, keepPendingApple, pendingAppleProof } from '../data/identities.ts';
import { industryExists } from '../data/industries.ts';
import { sameUser } from '../validate.ts';
import { S } from '../schema.ts';
import { INDUSTRIES } from '../seed.ts';

const APPLE_PENDING_MS = 15 * 60_000;

/** A new session; the client is noted as one that has signed in to this account (its device cookie). */
function session(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, u: UserRow) {
  ctx.devices.issue(request, reply, u.id);
  return ok({ token: issueToken(ctx.db, u.id, ctx.settings.tokenTtlSeconds), userInfo: userInfo(u) }, '登录成功');
}

interface Bindings {
  wxOpenid?: string;
  appleId?: string;
}

/** Members with which a sign-in or a registration hands along a WeChat or Apple identity. */
const BINDING = {
  openId: S.optText('微信openId'),
  accessToken: S.optText('微信accessToken', 500),
  wxOpenid: S.optText('微信openId'),
  wechat: Type.Optional(Type.Object({ openId: S.optText('微信openId'), accessToken: S.optText('微信accessToken', 500) })),
  appleId: S.optText('Apple账号', 300),
};
type BindingMembers = Static<TObject<typeof BINDING>>;

/**
 * A WeChat or Apple identity handed along with a sign-in or a registration.
 * WeChat comes with its access token, which the provider checks; an Apple id is
 * only accepted from the client that proved it by a recent Apple sign-in here
 * (or again for the account it is bound to).
 */
async function resolveBindings(ctx: Ctx, request: FastifyRequest, b: BindingMembers, forUser?: number): Promise<Bindings> {
  const out: Bindings = {};
  const openId = b.openId || b.wechat?.openId || b.wxOpenid;
  if (openId) {
    const token = b.accessToken || b.wechat?.accessToken || '';
    if (!(await ctx.wechat.verify(openId, token))) throw refuse.bad('微信授权已失效，请重新使用微信登录');
    const owner = userByWechat(ctx.db, openId);
    if (owner && owner.id !== forUser) throw refuse.conflict('该微信账号已绑定其他账号');
    out.wxOpenid = openId;
  }
  const appleId = b.appleId;
  if (appleId) {
    const owner = userByApple(ctx.db, appleId);
    if (owner && owner.id !== forUser) throw refuse.conflict('该Apple账号已绑定其他账号');
    // bound already to this account: a replayed sign-in carries it again
    if (owner) return out;
    const pending = pendingAppleProof(ctx.db, appleId, Date.now());
    const proof = proofOf(request);
    if (pending === undefined || !proof || !sameHash(proofHash(proof), pending)) {
      throw refuse.bad('Apple账号验证已失效，请重新使用Apple登录');
    }
    out.appleId = appleId;
  }
  return out;
}

function applyBindings(ctx: Ctx, userId: number, bind: Bindings): void {
  if (bind.wxOpenid) setWechat(ctx.db, userId, bind.wxOpenid);
  if (bind.appleId) {
    setApple(ctx.db, userId, bind.appleId);
    dropPendingApple(ctx.db, bind.appleId);
  }
}

/**
 * Checks a password under the guessing limits. A client that signed in to this account
 * before is counted on its own; any other is counted per account (whichever name, phone
 * or id was typed) and address, with all strangers of the account together, and per address.
 */
async function passwordMatches(ctx: Ctx, request: FastifyRequest, u: UserRow | undefined, account: string, password: string) {
  const device = u ? ctx.devices.knownFor(request, u.id) : '';
  const accountKey = u ? `user:${u.id}` : `name:${account}`;
  const keys: [string, ThrottlePolicy][] = device
    ? [[`device:${device}`, KNOWN_DEVICE_POLICY]]
    : [
        [`${accountKey}:addr:${request.ip}`, STRANGER_POLICY],
        [accountKey, STRANGERS_POLICY],
        [`addr:${request.ip}`, ADDRESS_POLICY],
      ];
  const attempt = ctx.throttle.begin(keys);
  let right: boolean | undefined;
  try {
    right = (await checkPassword(password, u?.pw_salt ?? null, u?.pw_hash ?? null)) && u !== undefined;
    return right;
  } finally {
    attempt.end(right);
  }
}

/**
 * Checks an SMS code under the request limits of the code routes, per client address and
 * per number (refused requests never reach the code), then the code itself.
 */
function checkCode(ctx: Ctx, request: FastifyRequest, mobile: string, purpose: SmsPurpose, code: string): void {
  const { settings } = ctx;
  const wait = (m: number) => `验证码校验过于频繁，请${m}分钟后再试`;
  ctx.limits.take(`code-addr:${request.ip}`, settings.codeChecksPerAddressPerHour, 3600_000, wait);
  ctx.limits.take(`code-number:${mobile}`, settings.codeChecksPerNumberPerHour, 3600_000, wait);
  ctx.sms.check(mobile, purpose, code, ctx.devices.clientKey(request));
}

function me(ctx: Ctx, request: FastifyRequest): UserRow {
  const u = userById(ctx.db, request.userId);
  if (!u) throw refuse.notFound('用户不存在');
  return u;
}

export function registerAccountRoutes(app: Api, ctx: Ctx): void {
  const auth = authed(ctx);
  const { db } = ctx;

  // ---- sign-in ----------------------------------------------------------------

  app.post(
    '/app/userAuth/login',
    { schema: { body: S.body({ username: S.text('账号', 64), password: S.text('密码', 64), ...BINDING }) } },
    async (request, reply) => {
      const b = request.body;
      const u = userByAccount(db, b.username);
      if (!(await passwordMatches(ctx, request, u, b.username, b.password)) || !u) throw refuse.bad('账号或密码错误');
      applyBindings(ctx, u.id, await resolveBindings(ctx, request, b, u.id));
      return session(ctx, request, reply, userById(db, u.id) as UserRow);
    },
  );

  app.post(
    '/app/userAuth/phoneLogin',
    { schema: { body: S.body({ mobile: S.mobile(), captcha: S.text('验证码', 10) }) } },
    async (request, reply) => {
      const { mobile, captcha } = request.body;
      const u = userByPhone(db, mobile);
      if (!u) throw refuse.notFound('该手机号未注册');
      checkCode(ctx, request, mobile, '0', captcha);
      return session(ctx, request, reply, u);
    },
  );

  app.post(
    '/app/userAuth/wxLogin',
    { schema: { body: S.body({ openId: S.text('微信openId'), accessToken: S.text('微信accessToken', 500) }) } },
    async (request, reply) => {
      const { openId, accessToken } = request.body;
      if (!(await ctx.wechat.verify(openId, accessToken))) throw refuse.bad('微信授权验证失败，请重试');
      const u = userByWechat(db, openId);
      if (!u) throw refuse.notFound('该微信账号尚未绑定，请先登录或注册观澜账号');
      return session(ctx, request, reply, u);
    },
  );

  app.post(
    '/app/userAuth/iosValidation',
    { schema: { body: S.body({ identityToken: S.text('Apple身份凭证', 4000) }) } },
    async (request, reply) => {
      const appleId = await ctx.apple.verify(request.body.identityToken);
      if (!appleId) throw refuse.bad('Apple登录验证失败，请重试');
      const u = userByApple(db, appleId);
      if (!u) {
        // remembered, with the proof given to this client, so that its registration or
        // sign-in that follows may tie this id to an account
        const proof = giveProof(request, reply, `${BASE}/app/userAuth`, APPLE_PENDING_MS / 1000);
        keepPendingApple(db, appleId, Date.now() + APPLE_PENDING_MS, proof);
        throw refuse.notFound('该Apple账号尚未绑定，请先登录或注册观澜账号');
      }
      return session(ctx, request, reply, u);
    },
  );

  // The token of the call ends here; the client signs out whatever this answers.
  app.post('/app/userAuth/logout', { ...auth, schema: { body: S.body({}) } }, async (request) => {
    revokeToken(db, request.headers['x-access-token'] as string);
    return ok(null, '已退出登录');
  });

  // ---- SMS codes and registration ----------------------------------------------

  app.post(
    '/app/userAuth/sms',
    {
      config: {
        rateLimit: {
          max: ctx.settings.smsPerAddressPerHour,
          timeWindow: 3600_000,
          errorResponseBuilder: (_req: unknown, c: { ttl: number }) =>
            refuse.tooMany(`获取验证码过于频繁，请${Math.ceil(c.ttl / 60_000)}分钟后再试`),
        },
      },
      schema: {
        body: S.body({ mobile: S.mobile(), smsmode: S.oneOf('验证码用途', ['0', '1', '2'] as const, '参数错误：验证码用途不正确') }),
      },
    },
    async (request) => {
      const { mobile, smsmode } = request.body;
      const known = !!userByPhone(db, mobile);
      if (smsmode === '1' && known) throw refuse.conflict('该手机号已注册，请直接登录');
      if (smsmode === '0' && !known) throw refuse.notFound('该手机号未注册');
      await ctx.sms.send(mobile, smsmode as SmsPurpose, ctx.devices.clientKey(request));
      return ok(null, '验证码已发送');
    },
  );

  app.post(
    '/app/userAuth/register',
    {
      schema: {
        body: S.body({
          captcha: S.text('验证码', 10),
          mobile: S.mobile(),
          password: S.password(),
          industry: S.code('行业'),
          myCompany: S.optText('我的公司', 400),
          hisCompany: S.optText('他的公司', 400),
          ...BINDING,
        }),
      },
    },
    async (request) => {
      const b = request.body;
      const industry = String(b.industry);
      if (!industryExists(db, industry)) throw refuse.bad('参数错误：所选行业不存在');
      const my = splitNames(b.myCompany ?? '');
      const his = splitNames(b.hisCompany ?? '');
      checkNames(my, '我');
      checkNames(his, '他');
      if (userByPhone(db, b.mobile)) throw refuse.conflict('该手机号已注册，请直接登录');
      const bind = await resolveBindings(ctx, request, b);
      checkCode(ctx, request, b.mobile, '1', b.captcha);
      const password = await hashPassword(b.password);
      const u = createUser(db, { phone: b.mobile, password, realname: my[0], industry, myCompanies: my, hisCompanies: his });
      applyBindings(ctx, u.id, bind);
      return ok(userInfo(userById(db, u.id) as UserRow), '注册成功');
    },
  );

  app.get('/app/userAuth/getIndustrys', async () => ok([{ id: 'root', name: '全部行业', list: INDUSTRIES }]));

  // ---- passwords and phone ------------------------------------------------------

  app.post(
    '/app/userAuth/forget',
    { schema: { body: S.body({ phone: S.mobile(), newPwd: S.password('新密码'), captcha: S.text('验证码', 10) }) } },
    async (request) => {
      const { phone, newPwd, captcha } = request.body;
      const u = userByPhone(db, phone);
      if (!u) throw refuse.notFound('该手机号未注册');
      checkCode(ctx, request, phone, '2', captcha);
      const password = await hashPassword(newPwd);
      replacePassword(db, u.id, password);
      return ok(null, '密码重置成功');
    },
  );

  app.post(
    '/app/userAuth/changPassword',
    { ...auth, schema: { body: S.body({ oldPwd: S.text('原密码', 64), newPwd: S.password('新密码') }) } },
    async (request) => {
      const { oldPwd, newPwd } = request.body;
      const u = me(ctx, request);
      if (!(await passwordMatches(ctx, request, u, '', oldPwd))) throw refuse.bad('原密码错误');
      const password = await hashPassword(newPwd);
      replacePassword(db, u.id, password, request.headers['x-access-token'] as string);
      return ok(null, '密码重置成功');
    },
  );

  app.post(
    '/app/userAuth/modifyPhone',
    { ...auth, schema: { body: S.body({ phone: S.mobile(), newPwd: S.text('密码', 64), captcha: S.text('验证码', 10) }) } },
    async (request) => {
      const { phone, newPwd, captcha } = request.body;
      const u = me(ctx, request);
      if (!(await passwordMatches(ctx, request, u, '', newPwd))) throw refuse.bad('密码错误');
      const owner = userByPhone(db, phone);
      if (owner && owner.id !== u.id) throw refuse.conflict('该手机号已被其他账号使用');
      checkCode(ctx, request, phone, '2', captcha);
      setPhone(db, u.id, phone);
      return ok(userInfo(userById(db, u.id) as UserRow), '修改成功');
    },
  );

  // ---- profile --------------------------------------------------------------------

  app.post('/app/userAuth/queryById', { ...auth, schema: { body: S.body({ id: S.userRef() }) } }, async (request) => {
    sameUser(request.body.id, request.userId);
    return ok(userInfo(me(ctx, request)));
  });

  app.post(
    '/app/userAuth/modifyInfo',
    {
      ...auth,
      schema: {
        body: S.body({
          id: S.userRef(),
          userId: S.userRef(),
          realname: Type.Optional(S.text('用户名', 30)),
          address: S.optText('地区', 60),
          avatar: Type.Optional(S.text('头像地址', 500, { pattern: '^(https?://|uploads/)', refusal: '参数错误：头像地址不正确' })),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      sameUser(b.id, request.userId);
      sameUser(b.userId, request.userId);
      const changes: ProfileChanges = {};
      if (b.realname !== undefined) {
        const v = b.realname.trim();
        if (!v) throw refuse.bad('参数错误：缺少用户名');
        changes.realname = v;
      }
      if (b.address !== undefined) changes.address = (b.address ?? '').trim();
      if (b.avatar !== undefined) changes.avatar = b.avatar;
      if (Object.keys(changes).length === 0) throw refuse.bad('参数错误：没有要修改的内容');
      updateProfile(db, request.userId, changes);
      return ok(userInfo(me(ctx, request)), '修改成功');
    },
  );

  app.post(
    '/app/userAuth/modifyIsPush',
    { ...auth, schema: { body: S.body({ modifyIsPush: S.oneOf('推送设置', ['0', '1'] as const, '参数错误：推送设置应为1或0') }) } },
    async (request) => {
      setPush(db, request.userId, Number(request.body.modifyIsPush));
      return ok(userInfo(me(ctx, request)), '设置成功');
    },
  );

  // ---- followed companies -----------------------------------------------------------

  const companyList = Type.Array(
    S.body({
      id: S.optIds('公司编号'),
      name: S.optText('公司名称', 100),
      userId: S.userRef(),
    }),
    { title: '公司列表', maxItems: 50 },
  );
  const sides: [string, Side, string][] = [
    ['my', 'my', '我'],
    ['his', 'his', '他'],
  ];
  for (const [prefix, side, label] of sides) {
    const cap = prefix === 'my' ? 'My' : 'His';
    app.get(`/app/userAuth/${prefix}CompanyList`, auth, async (request) => ok(listCompanies(db, request.userId, side)));

    app.post(`/app/userAuth/modify${cap}Company`, { ...auth, schema: { body: companyList } }, async (request) => {
      const current = new Set(listCompanies(db, request.userId, side).map((c) => c.id));
      const entries: { id?: number; name: string }[] = [];
      const names = new Set<string>();
      for (const e of request.body) {
        sameUser(e.userId, request.userId);
        const name = (e.name ?? '').trim();
        if (!name || names.has(name)) continue;
        let id: number | undefined;
        if (e.id) {
          id = Number(e.id); // one id: a list of several fails `current.has` below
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
      await ctx.feedBuilder.rebuild(request.userId, side);
      ctx.feeds.forget(request.userId);
      return ok(listCompanies(db, request.userId, side), '修改成功');
    });
  }

  // ---- development identity provider (stands in for the WeChat and Apple apps) -----------

  // A named person's identity goes only to whoever named it first: that caller gets a
  // `secret` (or chose one) and must send it again to be that person once more.
  const claimName = (provider: string, name: string, secret: string): string => {
    const kept = devIdentitySecret(db, provider, name);
    if (kept !== undefined) {
      if (!secret || !sameHash(proofHash(secret), kept)) throw refuse.forbidden('该名称的身份属于他人，请换一个名称或提供它的secret');
      return secret;
    }
    const chosen = secret || crypto.randomBytes(18).toString('base64url');
    addDevIdentity(db, provider, name, proofHash(chosen));
    return chosen;
  };
  const devBody = { schema: { body: S.body({ name: S.optText('名称', 60), secret: S.optText('secret', 100) }) } };
  for (const [provider, authorize] of [
    ['wechat', ctx.devWechat],
    ['apple', ctx.devApple],
  ] as const) {
    app.post(`/dev/${provider}/authorize`, devBody, async (request) => {
      const { name, secret } = request.body;
      if (!name) return ok(authorize());
      return ok({ ...authorize(name), secret: claimName(provider, name, secret ?? '') });
    });
  }
}
