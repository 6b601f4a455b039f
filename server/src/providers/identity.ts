import crypto from 'node:crypto';

/**
 * WeChat and Apple sign-in: the provider checks what the client hands over and
 * says whose identity it is. Production would ask WeChat's and Apple's servers;
 * the development provider issues and checks HMAC-signed credentials itself.
 */
export interface WechatProvider {
  /** The openid when `accessToken` is a valid token for `openId`, else null. */
  verify(openId: string, accessToken: string): Promise<string | null>;
}

export interface AppleProvider {
  /** The Apple user id named by a valid identity token, else null. */
  verify(identityToken: string): Promise<string | null>;
}

function mac(secret: Buffer, text: string): string {
  return crypto.createHmac('sha256', secret).update(text).digest('base64url');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** A stable id for a named development person, or a fresh one. */
function subjectFor(prefix: string, name: string | undefined): string {
  const seed = name ? crypto.createHash('sha256').update(name).digest('hex') : crypto.randomBytes(16).toString('hex');
  return prefix + seed.slice(0, 24);
}

export function devWechat(secret: Buffer) {
  const provider: WechatProvider = {
    async verify(openId, accessToken) {
      if (!openId || !accessToken) return null;
      return same(mac(secret, `wechat:${openId}`), accessToken) ? openId : null;
    },
  };
  return {
    provider,
    authorize(name?: string) {
      const openid = subjectFor('wxdev_', name);
      return { openid, token: mac(secret, `wechat:${openid}`) };
    },
  };
}

export function devApple(secret: Buffer, ttlSeconds = 600) {
  const provider: AppleProvider = {
    async verify(identityToken) {
      const [body, sig, extra] = (identityToken || '').split('.');
      if (!body || !sig || extra !== undefined || !same(mac(secret, `apple:${body}`), sig)) return null;
      try {
        const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as { sub?: unknown; exp?: unknown };
        if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
        return claims.exp * 1000 > Date.now() ? claims.sub : null;
      } catch {
        return null;
      }
    },
  };
  return {
    provider,
    authorize(name?: string) {
      const user = subjectFor('appledev.', name);
      const body = Buffer.from(
        JSON.stringify({ sub: user, exp: Math.floor(Date.now() / 1000) + ttlSeconds }),
      ).toString('base64url');
      return { identityTokenString: `${body}.${mac(secret, `apple:${body}`)}`, user };
    },
  };
}
