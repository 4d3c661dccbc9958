// Server settings, read once from the environment. Every setting has a safe
// default so that `npm start` works on a fresh machine with nothing set; a value
// that is set but unusable stops the start with a message naming the variable,
// instead of running with something half-understood.
import { isAbsolute, join, resolve } from 'node:path';
import type { SyncLevel } from './db';

export const ROOT = resolve(import.meta.dirname, '..');

export interface Config {
  /** TCP port to listen on (0 picks a free one) */
  port: number;
  /** address to bind; "localhost" keeps a development server off the network */
  host: string;
  /** folder of the built pages */
  distDir: string;
  /** SQLite file, or ":memory:" (used when `dbUrl` is null) */
  dbPath: string;
  /** LUN_DB=postgres://…: the PostgreSQL database instead of the SQLite file */
  dbUrl: string | null;
  /** LUN_DB_POOL: connections the PostgreSQL pool may open */
  dbPool: number;
  /** LUN_DB_SYNC: "normal" (the default) or "full", how hard each commit waits for the disk */
  dbSync: SyncLevel;
  /** JSON-lines file that receives outgoing mail */
  outboxPath: string;
  /** origin of the public server, allowed as a connection target of the page */
  publicOrigin: string;
  /** origin of the phone shell's web view page */
  shellOrigin: string;
  /** explicit test mode: routes may expose what tests need (never on by default) */
  testMode: boolean;
  /** pino level, or "silent" */
  logLevel: string;
  /** LUN_SECRET: the key of every keyed hash; null means the owner-only file `secretPath` */
  secret: string | null;
  secretPath: string;
  /** take the client address from X-Forwarded-For (behind our own proxy only) */
  trustProxy: boolean;
  /** answer sign-in codes to loopback requests; only with testMode */
  devCodes: boolean;
  /** LUN_DEV=1: a development server also prints outgoing mail on the console */
  dev: boolean;
  /** the public address of the app page, the base of shareable profile links */
  publicApp: string;
  /** SMTP server for outgoing mail (smtp:// or smtps://); null keeps mail in the outbox file */
  smtpUrl: string | null;
  mailFrom: string;
  /** lowest score of a strong-match alert, handed out by the health check */
  alertMin: number;
  /** most strong-match e-mails to one person a day */
  bigMatchPerDay: number;
  /** how long a person is away before a message e-mail goes out */
  messageIdleSeconds: number;
  /**
   * LUN_PHOTO_REVIEW: "after" shows a new photo at once and reviews it later;
   * "before" keeps it from others until it is approved
   */
  photoReview: 'after' | 'before';
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function fail(name: string, why: string): never {
  throw new Error(`${name}: ${why}`);
}

function pathFrom(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

/**
 * An origin as a CSP source: scheme, "://", host and optional port, nothing else.
 * Anything with a path, spaces, quotes or separators is refused, because the value
 * goes into a header where a ";" would start a directive of its own.
 */
export function parseOrigin(name: string, value: string): string {
  const v = value.trim().replace(/\/+$/, '');
  if (!/^[a-z][a-z0-9+.-]*:\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(v)) {
    fail(name, `"${value}" is not an origin like https://example.org`);
  }
  return v;
}

function parsePort(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) fail('PORT', `"${value}" is not a port number`);
  return Number(value);
}

function parseFlag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0') return false;
  if (value === '1') return true;
  return fail(name, `"${value}" must be 1 or 0`);
}

function parseAppUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return fail('LUN_PUBLIC_APP', `"${value}" is not an address like https://lunetra.app/app`);
  }
  if (!/^https?:$/.test(url.protocol) || url.hash || url.search) {
    fail('LUN_PUBLIC_APP', `"${value}" must be an http(s) address without query or fragment`);
  }
  return url.href;
}

function parseScore(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d{1,3}$/.test(value) || Number(value) > 100) fail(name, `"${value}" is not a whole number from 0 to 100`);
  return Number(value);
}

/**
 * LUN_DB is a SQLite file path, ":memory:", or a postgres:// address. Anything
 * else that looks like an address (mysql://…, a typo of postgres) is refused
 * rather than taken as a file name.
 */
function parseDb(value: string | undefined, fallback: string): { dbPath: string; dbUrl: string | null } {
  if (value === ':memory:') return { dbPath: value, dbUrl: null };
  if (value && /^postgres(ql)?:\/\//i.test(value)) {
    let ok = false;
    try {
      ok = new URL(value).hostname !== '' || /[?&]host=/.test(value);
    } catch {}
    if (!ok) fail('LUN_DB', 'is not a postgres://user:password@host/database address');
    return { dbPath: fallback, dbUrl: value };
  }
  if (value && /^[a-z][a-z0-9+.-]*:/i.test(value)) {
    fail('LUN_DB', 'must be a SQLite file path, ":memory:" or a postgres:// address');
  }
  return { dbPath: pathFrom(value, fallback), dbUrl: null };
}

function parsePool(value: string | undefined): number {
  if (value === undefined || value === '') return 10;
  if (!/^\d{1,3}$/.test(value) || Number(value) < 1) fail('LUN_DB_POOL', `"${value}" is not a whole number from 1`);
  return Number(value);
}

function parseSync(value: string | undefined): SyncLevel {
  if (value === undefined || value === '') return 'normal';
  if (value !== 'normal' && value !== 'full') fail('LUN_DB_SYNC', `"${value}" must be normal or full`);
  return value;
}

function parseReview(value: string | undefined): Config['photoReview'] {
  if (value === undefined || value === '') return 'after';
  if (value !== 'after' && value !== 'before') fail('LUN_PHOTO_REVIEW', `"${value}" must be after or before`);
  return value;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const varDir = join(ROOT, 'var');
  const logLevel = env.LUN_LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) fail('LUN_LOG_LEVEL', `"${logLevel}" is not one of ${LOG_LEVELS.join(', ')}`);
  const db = parseDb(env.LUN_DB, join(varDir, 'lunetra.db'));
  const testMode = parseFlag('LUN_TEST_MODE', env.LUN_TEST_MODE);
  const devCodes = parseFlag('LUN_DEV_CODES', env.LUN_DEV_CODES);
  // A code in the answer lets anyone sign in as anyone: never outside a test server.
  if (devCodes && !testMode) fail('LUN_DEV_CODES', 'needs LUN_TEST_MODE=1; never set it on a server people use');
  const secret = env.LUN_SECRET || null;
  if (secret !== null && secret.length < 32) fail('LUN_SECRET', 'must be at least 32 characters long');
  const publicOrigin = parseOrigin('LUN_PUBLIC_ORIGIN', env.LUN_PUBLIC_ORIGIN || 'https://lunetra.app');
  const smtpUrl = env.LUN_SMTP_URL || null;
  if (smtpUrl !== null && !/^smtps?:\/\/[^\s]+$/i.test(smtpUrl))
    fail('LUN_SMTP_URL', 'must be an smtp:// or smtps:// address');
  const mailFrom = env.LUN_MAIL_FROM || `Lunetra <no-reply@${new URL(publicOrigin).hostname}>`;
  if (/[\r\n]/.test(mailFrom)) fail('LUN_MAIL_FROM', 'must be one line');
  return {
    port: parsePort(env.PORT),
    host: env.HOST || 'localhost',
    distDir: pathFrom(env.LUN_DIST, join(ROOT, 'dist')),
    ...db,
    dbPool: parsePool(env.LUN_DB_POOL),
    dbSync: parseSync(env.LUN_DB_SYNC),
    outboxPath: pathFrom(env.LUN_OUTBOX, join(varDir, 'outbox.jsonl')),
    publicOrigin,
    shellOrigin: parseOrigin('LUN_SHELL_ORIGIN', env.LUN_SHELL_ORIGIN || 'capacitor://localhost'),
    testMode,
    logLevel,
    secret,
    secretPath: pathFrom(env.LUN_SECRET_FILE, join(varDir, 'secret')),
    trustProxy: parseFlag('LUN_TRUST_PROXY', env.LUN_TRUST_PROXY),
    devCodes,
    dev: parseFlag('LUN_DEV', env.LUN_DEV),
    publicApp: parseAppUrl(env.LUN_PUBLIC_APP || `${publicOrigin}/app`),
    smtpUrl,
    mailFrom,
    alertMin: parseScore('LUN_ALERT_MIN', env.LUN_ALERT_MIN, 85),
    bigMatchPerDay: 3,
    messageIdleSeconds: 600,
    photoReview: parseReview(env.LUN_PHOTO_REVIEW),
  };
}
