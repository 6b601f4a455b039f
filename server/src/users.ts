/*
 * Finds users, creates them, changes their passwords and shapes the record the client receives.
 * Single queries are left to the data modules; the two writing functions combine them in a
 * transaction, so a failure part way leaves neither half an account nor half a password change.
 * Passwords arrive already hashed.
 */
import type { DB } from './db.ts';
import { revokeTokens, type PasswordHash } from './auth.ts';
import { addCompanies, type Side } from './data/companies.ts';
import { addFolder } from './data/folders.ts';
import { insertUser, setPassword, userById, userByName, userByPhone, type UserRow } from './data/users.ts';
import { rebuildFeed } from './news/feeds.ts';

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

/**
 * Names each field instead of spreading the row, so other columns stay on the server. A null
 * username or industry becomes "".
 */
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

/** Sign-in accepts the user name, the phone number or the numeric id. */
export function userByAccount(db: DB, account: string): UserRow | undefined {
  // The name wins over the phone number, and both over the id.
  const byName = userByName(db, account);
  if (byName) return byName;
  const byPhone = userByPhone(db, account);
  if (byPhone) return byPhone;
  // At most ten digits without a leading zero, so an unknown 11-digit mobile number is never tried
  // as an id.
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
    const id = insertUser(db, {
      username: u.username ?? null,
      phone: u.phone,
      realname: u.realname,
      address: u.address ?? '',
      industry: u.industry ?? null,
      salt,
      hash,
      wxOpenid: u.wxOpenid ?? null,
      appleId: u.appleId ?? null,
      createdAt: Date.now(),
    });
    const sides: [Side, string[]][] = [
      ['my', u.myCompanies],
      ['his', u.hisCompanies],
    ];
    // Each side's companies are stored before its feed is rebuilt.
    for (const [side, names] of sides) {
      addCompanies(db, id, side, names);
      rebuildFeed(db, id, side);
    }
    DEFAULT_FOLDERS.forEach((n, i) => addFolder(db, id, n, i));
    // Read back so that the caller gets the row as stored.
    return userById(db, id) as UserRow;
  })();
}

/** Sets a new password and ends the user's other sessions (all of them without `keepToken`). */
export function replacePassword(db: DB, userId: number, { salt, hash }: PasswordHash, keepToken?: string): void {
  db.transaction(() => {
    setPassword(db, userId, salt, hash);
    revokeTokens(db, userId, keepToken);
  })();
}
