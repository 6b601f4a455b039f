/*
 * Reads and writes user accounts: lookups by id and by each sign-in name, the insert of a new
 * account, and small updates of single fields. Lookups answer the whole row, password salt and
 * hash included, so callers must pick what they pass on. The updates report nothing back: for an
 * id with no row they change nothing and do not fail.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

export interface UserRow {
  id: number;
  username: string | null;
  phone: string;
  realname: string;
  address: string;
  avatar: string;
  /**
   * A number because SQLite has no boolean type.
   */
  is_push: number;
  industry: string | null;
  pw_salt: Buffer;
  pw_hash: Buffer;
  wx_openid: string | null;
  apple_id: string | null;
}

/**
 * The keys are bound by name to the `@` parameters of the insert, so renaming one means changing
 * the SQL as well. Fields without a value must be given as null, not left out. Avatar and push
 * flag are not part of it and start at their column defaults.
 */
export interface UserFields {
  username: string | null;
  phone: string;
  realname: string;
  address: string;
  industry: string | null;
  salt: Buffer;
  hash: Buffer;
  wxOpenid: string | null;
  appleId: string | null;
  createdAt: number;
}

/** The profile fields a user may edit; an absent one stays as it is. */
export interface ProfileChanges {
  realname?: string;
  address?: string;
  avatar?: string;
}

const q = statements((db) => ({
  count: db.prepare<[], number>('SELECT count(*) AS n FROM users').pluck(),
  byId: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
  byPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
  byName: db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?'),
  byWechat: db.prepare<[string], UserRow>('SELECT * FROM users WHERE wx_openid = ?'),
  byApple: db.prepare<[string], UserRow>('SELECT * FROM users WHERE apple_id = ?'),
  insert: db.prepare<UserFields>(
    `INSERT INTO users (username, phone, realname, address, industry, pw_salt, pw_hash, wx_openid, apple_id, created_at)
     VALUES (@username, @phone, @realname, @address, @industry, @salt, @hash, @wxOpenid, @appleId, @createdAt)`,
  ),
  setPassword: db.prepare<[Buffer, Buffer, number]>('UPDATE users SET pw_salt = ?, pw_hash = ? WHERE id = ?'),
  setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?'),
  setPush: db.prepare<[number, number]>('UPDATE users SET is_push = ? WHERE id = ?'),
  setWechat: db.prepare<[string, number]>('UPDATE users SET wx_openid = ? WHERE id = ?'),
  setApple: db.prepare<[string, number]>('UPDATE users SET apple_id = ? WHERE id = ?'),
  setRealname: db.prepare<[string, number]>('UPDATE users SET realname = ? WHERE id = ?'),
  setAddress: db.prepare<[string, number]>('UPDATE users SET address = ? WHERE id = ?'),
  setAvatar: db.prepare<[string, number]>('UPDATE users SET avatar = ? WHERE id = ?'),
}));

export function countUsers(db: DB): number {
  return q(db).count.get() as number;
}

export function userById(db: DB, id: number): UserRow | undefined {
  return q(db).byId.get(id);
}

export function userByPhone(db: DB, phone: string): UserRow | undefined {
  return q(db).byPhone.get(phone);
}

export function userByName(db: DB, username: string): UserRow | undefined {
  return q(db).byName.get(username);
}

/**
 * Accounts with no WeChat id hold NULL there, which `=` never matches, so they cannot be found by
 * mistake. The same goes for `userByApple` and `userByName`.
 */
export function userByWechat(db: DB, openId: string): UserRow | undefined {
  return q(db).byWechat.get(openId);
}

export function userByApple(db: DB, appleId: string): UserRow | undefined {
  return q(db).byApple.get(appleId);
}

/** Writes a user row; answers its id. */
export function insertUser(db: DB, u: UserFields): number {
  // The driver types the row id as number or bigint, hence the conversion.
  return Number(q(db).insert.run(u).lastInsertRowid);
}

export function setPassword(db: DB, userId: number, salt: Buffer, hash: Buffer): void {
  // Salt and hash change in one UPDATE, since a hash can only be checked with the salt it was made
  // with.
  q(db).setPassword.run(salt, hash, userId);
}

export function setPhone(db: DB, userId: number, phone: string): void {
  q(db).setPhone.run(phone, userId);
}

export function setPush(db: DB, userId: number, isPush: number): void {
  q(db).setPush.run(isPush, userId);
}

export function setWechat(db: DB, userId: number, openId: string): void {
  q(db).setWechat.run(openId, userId);
}

export function setApple(db: DB, userId: number, appleId: string): void {
  q(db).setApple.run(appleId, userId);
}

/** Writes the given profile fields together. */
export function updateProfile(db: DB, userId: number, changes: ProfileChanges): void {
  const s = q(db);
  // One transaction over up to three updates: if one fails, none of the changes stays.
  db.transaction(() => {
    // Tested against undefined rather than for truth, so an empty string is written. Changes of `{
    // address: '' }` blank the address and leave the real name and avatar alone.
    if (changes.realname !== undefined) s.setRealname.run(changes.realname, userId);
    if (changes.address !== undefined) s.setAddress.run(changes.address, userId);
    if (changes.avatar !== undefined) s.setAvatar.run(changes.avatar, userId);
  })();
}
