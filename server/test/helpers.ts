import fs from 'node:fs';
import { Writable } from 'node:stream';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type App } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/settings.ts';
import type { SmsProvider } from '../src/providers/sms.ts';

export const DEMO_PASSWORD = 'guanlan123';

/** SMS provider that keeps every code, so tests can read them without TEST_MODE. */
export function captureSms(): SmsProvider & { codes: Map<string, string> } {
  const codes = new Map<string, string>();
  return {
    codes,
    async send(mobile, code) {
      codes.set(mobile, code);
    },
    lastCode: (m) => codes.get(m),
  };
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    dbFile: ':memory:',
    logLevel: 'silent',
    uploadsDir: fs.mkdtempSync(path.join(os.tmpdir(), 'tamso5-up-')),
    webDist: path.join(os.tmpdir(), 'tamso5-no-dist'),
    seedNewsCount: 360,
    // every test client is one address, and some numbers get many codes
    smsPerAddressPerHour: 1000,
    smsPerNumberPerHour: 1000,
    codeChecksPerAddressPerHour: 1000,
    codeChecksPerNumberPerHour: 1000,
    ...overrides,
  };
}

export function makeApp(overrides: Partial<Settings> = {}, logStream?: NodeJS.WritableStream) {
  const sms = captureSms();
  const app = buildApp(testSettings(overrides), { smsProvider: sms, logStream });
  return { app, sms };
}

export interface Envelope {
  code: number;
  message: string;
  result: any;
  status?: number;
}

export interface Call {
  token?: string;
  body?: unknown;
  form?: string;
  headers?: Record<string, string>;
  /** The client's address (default 127.0.0.1). */
  from?: string;
}

/** One call through `app.inject`, answering the parsed envelope. */
export async function call(app: App, method: 'GET' | 'POST' | 'DELETE', url: string, c: Call = {}): Promise<Envelope> {
  const headers: Record<string, string> = { ...(c.headers ?? {}) };
  if (c.token) headers['x-access-token'] = c.token;
  let payload: string | undefined;
  if (c.form !== undefined) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    payload = c.form;
  } else if (c.body !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = typeof c.body === 'string' ? c.body : JSON.stringify(c.body);
  }
  const res = await app.inject({ method, url: '/guanlan' + url, headers, payload, remoteAddress: c.from });
  if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${url}: ${res.body}`);
  return res.json() as Envelope;
}

export async function signIn(app: App, username = 'demo', password = DEMO_PASSWORD): Promise<{ token: string; id: number }> {
  const r = await call(app, 'POST', '/app/userAuth/login', { body: { username, password } });
  if (r.code !== 200) throw new Error(`sign-in failed: ${r.message}`);
  return { token: r.result.token, id: r.result.userInfo.id };
}

/** Registers an account through the SMS code flow and signs it in. */
export async function register(
  app: App,
  sms: { codes: Map<string, string> },
  mobile: string,
  my: string,
  his: string,
  extra: Record<string, unknown> = {},
): Promise<{ token: string; id: number }> {
  const s = await call(app, 'POST', '/app/userAuth/sms', { body: { mobile, smsmode: '1' } });
  if (s.code !== 200) throw new Error(`sms failed: ${s.message}`);
  const r = await call(app, 'POST', '/app/userAuth/register', {
    body: { captcha: sms.codes.get(mobile), hisCompany: his, myCompany: my, industry: '10101', mobile, password: 'password12', ...extra },
  });
  if (r.code !== 200) throw new Error(`register failed: ${r.message}`);
  return signIn(app, mobile, 'password12');
}

/** A multipart body with one part `file`, as the client sends it. */
export function multipart(content: Buffer, field = 'file'): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----tamso5test' + Math.random().toString(16).slice(2);
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="image.png"\r\nContent-Type: multipart/form-data\r\n\r\n`,
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, content, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
  'base64',
);

export async function upload(app: App, token: string | undefined, content: Buffer, field = 'file') {
  const m = multipart(content, field);
  const headers: Record<string, string> = { ...m.headers };
  if (token) headers['x-access-token'] = token;
  const res = await app.inject({ method: 'POST', url: '/guanlan/sys/common/upload', headers, payload: m.payload });
  return res.json() as Envelope;
}

/** Every table's rows, to show that a refused request changed nothing (`except`: tables that may). */
export function snapshot(app: App, except: string[] = []): string {
  const tables = (app.ctx.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[])
    .filter((t) => !except.includes(t.name));
  return JSON.stringify(tables.map((t) => app.ctx.db.prepare(`SELECT * FROM ${t.name}`).all()));
}

/** A log that tests can read: every line the service writes. */
export function logSink(): { stream: Writable; text: () => string; lines: () => Record<string, unknown>[] } {
  let text = '';
  const stream = new Writable({
    write(chunk, _e, cb) {
      text += chunk;
      cb();
    },
  });
  return {
    stream,
    text: () => text,
    // the JSON entries; a request's own line is plain text
    lines: () => text.split('\n').filter((l) => l.startsWith('{')).map((l) => JSON.parse(l) as Record<string, unknown>),
  };
}
