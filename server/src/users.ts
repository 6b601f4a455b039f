import type { DB } from './db.ts';
import type { PasswordHash } from './auth.ts';
import { rebuildFeed, type Side } from './news.ts';

export interface UserRow {
  id: number;
  username: string | null;
  phone: string;
  realname: string;
  address: string;
  avatar: string;
  is_push: number;
  industry: string | null;
  pw_salt: Buffer;
  pw_hash: Buffer;
  wx_openid: string | null;
  apple_id: string | null;
}

/** The user record the client keeps as `userInfo`. */
export interface UserInfo {
  id: number;
  username: string;
  realname: string;
  phone: string;
  address: string;
  avatar: string;
  isPush: number;
  industry: string;
}

export function userInfo(u: UserRow): UserInfo {
  return {
    id: u.id,
    username: u.username ?? '',
    realname: u.realname,
    phone: u.phone,
    address: u.address,
    avatar: u.avatar,
    isPush: u.is_push,
    industry: u.industry ?? '',
  };
}

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: DB, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** Sign-in accepts the user name, the phone number or the numeric id. */
export function userByAccount(db: DB, account: string): UserRow | undefined {
  const byName = db.prepare('SELECT * FROM users WHERE username = ?').get(account) as UserRow | undefined;
  if (byName) return byName;
  const byPhone = userByPhone(db, account);
  if (byPhone) return byPhone;
  return /^[1-9]\d{0,9}$/.test(account) ? userById(db, Number(account)) : undefined;
}

export const DEFAULT_FOLDERS = ['默认收藏夹', '行业动态', '竞品追踪'];

export interface NewUser {
  username?: string;
  phone: string;
  password: PasswordHash;
  realname: string;
  industry?: string;
  address?: string;
  myCompanies: string[];
  hisCompanies: string[];
  wxOpenid?: string;
  appleId?: string;
}

export function createUser(db: DB, u: NewUser): UserRow {
  const { salt, hash } = u.password;
  return db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO users (username, phone, realname, address, industry, pw_salt, pw_hash, wx_openid, apple_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.username ?? null,
        u.phone,
        u.realname,
        u.address ?? '',
        u.industry ?? null,
        salt,
        hash,
        u.wxOpenid ?? null,
        u.appleId ?? null,
        Date.now(),
      );
    const id = Number(info.lastInsertRowid);
    const addCompany = db.prepare('INSERT INTO companies (user_id, side, name, position) VALUES (?, ?, ?, ?)');
    const sides: [Side, string[]][] = [
      ['my', u.myCompanies],
      ['his', u.hisCompanies],
    ];
    for (const [side, names] of sides) {
      names.forEach((n, i) => addCompany.run(id, side, n, i));
      rebuildFeed(db, id, side);
    }
    const addFolder = db.prepare('INSERT INTO folders (user_id, name, position) VALUES (?, ?, ?)');
    DEFAULT_FOLDERS.forEach((n, i) => addFolder.run(id, n, i));
    return userById(db, id) as UserRow;
  })();
}

export function setPassword(db: DB, userId: number, { salt, hash }: PasswordHash): void {
  db.prepare('UPDATE users SET pw_salt = ?, pw_hash = ? WHERE id = ?').run(salt, hash, userId);
}
