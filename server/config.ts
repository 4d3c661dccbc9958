// Server settings, read once from the environment. Every setting has a safe
// default so that `npm start` works on a fresh machine with nothing set; a value
// that is set but unusable stops the start with a message naming the variable,
// instead of running with something half-understood.
import { isAbsolute, join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');

export interface Config {
  /** TCP port to listen on (0 picks a free one) */
  port: number;
  /** address to bind; "localhost" keeps a development server off the network */
  host: string;
  /** folder of the built pages */
  distDir: string;
  /** SQLite file, or ":memory:" */
  dbPath: string;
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

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const varDir = join(ROOT, 'var');
  // Mail leaves only through the outbox file. A real transport is not built in;
  // setting one must not silently drop mail into a file the operator never reads.
  if (env.LUN_SMTP_URL) {
    fail('LUN_SMTP_URL', 'sending through SMTP is not available in this server; unset it to use the outbox file');
  }
  const logLevel = env.LUN_LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) fail('LUN_LOG_LEVEL', `"${logLevel}" is not one of ${LOG_LEVELS.join(', ')}`);
  const db = env.LUN_DB;
  return {
    port: parsePort(env.PORT),
    host: env.HOST || 'localhost',
    distDir: pathFrom(env.LUN_DIST, join(ROOT, 'dist')),
    dbPath: db === ':memory:' ? db : pathFrom(db, join(varDir, 'lunetra.db')),
    outboxPath: pathFrom(env.LUN_OUTBOX, join(varDir, 'outbox.jsonl')),
    publicOrigin: parseOrigin('LUN_PUBLIC_ORIGIN', env.LUN_PUBLIC_ORIGIN || 'https://lunetra.app'),
    shellOrigin: parseOrigin('LUN_SHELL_ORIGIN', env.LUN_SHELL_ORIGIN || 'capacitor://localhost'),
    testMode: parseFlag('LUN_TEST_MODE', env.LUN_TEST_MODE),
    logLevel,
  };
}
