/*
 * Stores text message codes, one row per number and purpose, and separately the time of the last
 * send per number. `saveSmsCode` writes both; the code is then read with `smsCode`, its counter
 * set with `setSmsTries` and the row removed with `deleteSmsCode`. Nothing here judges expiry or
 * tries: an expired row is returned like any other, so the caller must check it.
 */
import type { DB } from '../db.ts';
import { statements } from './statements.ts';

export interface SmsCodeRow {
  code_mac: string;
  expires_at: number;
  tries: number;
  requester: string;
}

export interface NewSmsCode {
  mobile: string;
  purpose: string;
  mac: string;
  expiresAt: number;
  requester: string;
  sentAt: number;
}

const q = statements((db) => ({
  lastSent: db.prepare<[string], number>('SELECT sent_at FROM sms_sends WHERE mobile = ?').pluck(),
  noteSent: db.prepare<[string, number]>(
    'INSERT INTO sms_sends (mobile, sent_at) VALUES (?, ?) ON CONFLICT(mobile) DO UPDATE SET sent_at = excluded.sent_at',
  ),
  save: db.prepare<[string, string, string, number, string]>(
    `INSERT INTO sms_codes (mobile, purpose, code_mac, expires_at, tries, requester) VALUES (?, ?, ?, ?, 0, ?)
     ON CONFLICT(mobile, purpose) DO UPDATE SET code_mac = excluded.code_mac, expires_at = excluded.expires_at, tries = 0,
       requester = excluded.requester`,
  ),
  code: db.prepare<[string, string], SmsCodeRow>(
    'SELECT code_mac, expires_at, tries, requester FROM sms_codes WHERE mobile = ? AND purpose = ?',
  ),
  setTries: db.prepare<[number, string, string]>('UPDATE sms_codes SET tries = ? WHERE mobile = ? AND purpose = ?'),
  remove: db.prepare<[string, string]>('DELETE FROM sms_codes WHERE mobile = ? AND purpose = ?'),
}));

/** When a code was last sent to the number. */
export function lastSmsSent(db: DB, mobile: string): number | undefined {
  // The time is shared by all purposes of a number and outlives the code, since `deleteSmsCode`
  // leaves it in place.
  return q(db).lastSent.get(mobile) as number | undefined;
}

/** Keeps a fresh code (replacing the number's code of that purpose) and the time it was sent. */
export function saveSmsCode(db: DB, c: NewSmsCode): void {
  const s = q(db);
  // In one transaction, so that a code is never stored without its send time, or the reverse.
  db.transaction(() => {
    s.noteSent.run(c.mobile, c.sentAt);
    // Replacing a code also sets `tries` back to 0: three tries used on the old code do not count
    // against the new one.
    s.save.run(c.mobile, c.purpose, c.mac, c.expiresAt, c.requester);
  })();
}

export function smsCode(db: DB, mobile: string, purpose: string): SmsCodeRow | undefined {
  return q(db).code.get(mobile, purpose);
}

/**
 * Sets the count outright instead of adding to it, so the caller works out the next value. If the
 * code is gone, nothing is written.
 */
export function setSmsTries(db: DB, mobile: string, purpose: string, tries: number): void {
  q(db).setTries.run(tries, mobile, purpose);
}

export function deleteSmsCode(db: DB, mobile: string, purpose: string): void {
  q(db).remove.run(mobile, purpose);
}
