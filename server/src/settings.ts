import { fileURLToPath } from 'node:url';
import path from 'node:path';

/** Where the repository lives: server/src/settings.ts → ../.. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const serverRoot = path.join(repoRoot, 'server');

export interface Settings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbFile: string;
  tokenTtlSeconds: number;
  webDist: string;
  corsOrigins: string[];
  demoPassword: string;
  testMode: boolean;
  smsIntervalSeconds: number;
  smsTtlSeconds: number;
  smsMaxTries: number;
  /** Codes one client address may ask for per hour, and all addresses together. */
  smsPerAddressPerHour: number;
  smsPerHour: number;
  /** Codes one number may be sent per hour. */
  smsPerNumberPerHour: number;
  /** Requests that check an SMS code (sign-in, registration, reset, phone change) per client address, and per number, per hour. */
  codeChecksPerAddressPerHour: number;
  codeChecksPerNumberPerHour: number;
  /** Key that signs device cookies; random and kept beside the database when empty. */
  deviceCookieSecret: string;
  uploadsDir: string;
  uploadMaxBytes: number;
  /** HMAC key of the development identity provider; random per database when empty. */
  identitySecret: string;
  /** News items the seed writes into an empty database. */
  seedNewsCount: number;
  logLevel: string;
  /** Per user: pictures and their bytes per day; error and device reports, and report bytes, per hour. */
  uploadsPerDay: number;
  uploadBytesPerDay: number;
  reportsPerHour: number;
  reportBytesPerHour: number;
  /** Origin of picture addresses in replies (never taken from the request's Host). */
  publicOrigin: string;
  /** A request whose headers, or whose whole body, take longer is cut off; idle kept-alive sockets close. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
}

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a whole number, got "${value}"`);
  return n;
}

function bool(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

/** A host to put in an address: a wildcard listen address means this machine. */
export function shownHost(host: string): string {
  return host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
}

function fromRepo(p: string): string {
  return p === ':memory:' || path.isAbsolute(p) ? p : path.resolve(repoRoot, p);
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: int(env.PORT, 8787, 'PORT'),
    host: env.HOST || '127.0.0.1',
    dbFile: fromRepo(env.DB_FILE || 'server/data/tamso5.db'),
    tokenTtlSeconds: int(env.TOKEN_TTL_SECONDS, 7 * 24 * 3600, 'TOKEN_TTL_SECONDS'),
    webDist: fromRepo(env.WEB_DIST || 'dist'),
    corsOrigins: (env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    demoPassword: env.DEMO_PASSWORD || 'guanlan123',
    testMode: bool(env.TEST_MODE, false),
    smsIntervalSeconds: int(env.SMS_INTERVAL_SECONDS, 60, 'SMS_INTERVAL_SECONDS'),
    smsTtlSeconds: int(env.SMS_TTL_SECONDS, 300, 'SMS_TTL_SECONDS'),
    smsMaxTries: int(env.SMS_MAX_TRIES, 5, 'SMS_MAX_TRIES'),
    smsPerAddressPerHour: int(env.SMS_PER_ADDRESS_PER_HOUR, 10, 'SMS_PER_ADDRESS_PER_HOUR'),
    smsPerHour: int(env.SMS_PER_HOUR, 500, 'SMS_PER_HOUR'),
    smsPerNumberPerHour: int(env.SMS_PER_NUMBER_PER_HOUR, 5, 'SMS_PER_NUMBER_PER_HOUR'),
    codeChecksPerAddressPerHour: int(env.CODE_CHECKS_PER_ADDRESS_PER_HOUR, 30, 'CODE_CHECKS_PER_ADDRESS_PER_HOUR'),
    codeChecksPerNumberPerHour: int(env.CODE_CHECKS_PER_NUMBER_PER_HOUR, 30, 'CODE_CHECKS_PER_NUMBER_PER_HOUR'),
    deviceCookieSecret: env.DEVICE_COOKIE_SECRET || '',
    uploadsDir: fromRepo(env.UPLOADS_DIR || 'server/uploads'),
    uploadMaxBytes: int(env.UPLOAD_MAX_BYTES, 5 * 1024 * 1024, 'UPLOAD_MAX_BYTES'),
    identitySecret: env.IDENTITY_SECRET || '',
    seedNewsCount: int(env.SEED_NEWS_COUNT, 360, 'SEED_NEWS_COUNT'),
    logLevel: env.LOG_LEVEL || 'warn',
    uploadsPerDay: int(env.UPLOADS_PER_DAY, 50, 'UPLOADS_PER_DAY'),
    uploadBytesPerDay: int(env.UPLOAD_BYTES_PER_DAY, 50 * 1024 * 1024, 'UPLOAD_BYTES_PER_DAY'),
    reportsPerHour: int(env.REPORTS_PER_HOUR, 60, 'REPORTS_PER_HOUR'),
    reportBytesPerHour: int(env.REPORT_BYTES_PER_HOUR, 2 * 1024 * 1024, 'REPORT_BYTES_PER_HOUR'),
    publicOrigin: (env.PUBLIC_ORIGIN || `http://${shownHost(env.HOST || '127.0.0.1')}:${int(env.PORT, 8787, 'PORT')}`).replace(/\/+$/, ''),
    headersTimeoutMs: int(env.HEADERS_TIMEOUT_MS, 10_000, 'HEADERS_TIMEOUT_MS'),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS'),
    keepAliveTimeoutMs: int(env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 'KEEP_ALIVE_TIMEOUT_MS'),
  };
}
