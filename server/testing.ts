// A server for tests: an in-memory database, a clock the test moves, mail
// caught in a list, log lines caught in a list, and a fixed secret.
//
// The same tests run on both stores. With LUN_TEST_STORE=pg (the "postgres"
// test project, set up when LUN_TEST_PG names a throwaway database) every rig
// gets a schema of its own in that database instead of an in-memory SQLite one.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp } from './app';
import { type TestClock, testClock } from './clock';
import { type Config, loadConfig } from './config';
import type { Mailer, MailMessage } from './mail';

export interface Rig {
  app: FastifyInstance;
  clock: TestClock;
  mail: MailMessage[];
  logs: string[];
  /** the next sends fail while this is true; their messages are still listed in `mail` */
  mailFails: { on: boolean };
  req(
    method: InjectOptions['method'],
    url: string,
    body?: unknown,
    opts?: Partial<InjectOptions> & { token?: string },
  ): Promise<LightMyRequestResponse>;
  /** the code of the last mail sent to an address */
  codeOf(email: string): string;
  /** a full account through the e-mail code; the clock moves a minute first so limits never meet */
  signIn(email: string, token?: string): Promise<{ token: string; user_id: string }>;
  anonymous(): Promise<{ token: string; user_id: string }>;
  /** every cell of every table, as text */
  cells(): Promise<string[]>;
  /** one statement with `?` parameters, on whichever store runs; the rows it gives */
  sql<T = Record<string, unknown>>(text: string, ...params: unknown[]): Promise<T[]>;
  /** which store the rig runs on */
  store: 'sqlite' | 'pg';
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-0123456789-abcdefghijklmnopqrstuvwxyz';

/** The throwaway PostgreSQL database of this run, when the tests run on PostgreSQL. */
export const TEST_PG = process.env.LUN_TEST_STORE === 'pg' ? (process.env.LUN_TEST_PG ?? null) : null;

/** Runs statements on the test database outside any server (schemas, catalogues). */
export async function onTestPg<T>(fn: (c: pg.Client) => Promise<T>, url = TEST_PG): Promise<T> {
  if (!url) throw new Error('LUN_TEST_PG is not set');
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/**
 * A fresh schema of the test database; `name` gives the same one again (two
 * servers on one database, or one started again).
 */
export async function testSchema(name?: string): Promise<string> {
  const schema = name
    ? `t_${createHash('sha256').update(name).digest('hex').slice(0, 24)}`
    : `t_${randomBytes(12).toString('hex')}`;
  await onTestPg((c) => c.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`));
  return schema;
}

export async function dropSchema(schema: string): Promise<void> {
  await onTestPg((c) => c.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`));
}

export async function rig(
  over: Partial<Config> = {},
  parts: {
    mailTextsDir?: string;
    /** send through the configured mail instead of the list */
    realMail?: boolean;
    /** SQLite even in a run on PostgreSQL (a copy's source) */
    sqlite?: boolean;
    /** on PostgreSQL: this schema, made and dropped by the caller */
    pgSchema?: string;
  } = {},
): Promise<Rig> {
  const clock = testClock();
  const mail: MailMessage[] = [];
  const logs: string[] = [];
  const mailFails = { on: false };
  const mailer: Mailer = {
    async send(m) {
      mail.push(m);
      if (mailFails.on) throw Object.assign(new Error('refused'), { code: 'EENVELOPE' });
    },
  };
  const config: Config = {
    ...loadConfig({}),
    dbPath: ':memory:',
    secret: TEST_SECRET,
    logLevel: 'silent',
    distDir: '/nonexistent',
    ...over,
  };
  // On PostgreSQL a database file names a schema, so that two rigs given the
  // same file share one database as they do on SQLite; such a schema stays
  // until the throwaway database goes.
  const onPg = TEST_PG !== null && !parts.sqlite;
  const shared = onPg && (config.dbPath !== ':memory:' || parts.pgSchema !== undefined);
  const schema = onPg ? (parts.pgSchema ?? (await testSchema(shared ? config.dbPath : undefined))) : undefined;
  if (onPg && TEST_PG) {
    config.dbUrl = TEST_PG;
    config.dbPool = over.dbPool ?? 4;
  }
  const app = buildApp(config, {
    clock,
    mail: parts.realMail ? undefined : mailer,
    logStream: { write: (line) => void logs.push(line) },
    mailTextsDir: parts.mailTextsDir,
    pgSchema: schema,
  });
  try {
    await app.ready();
  } catch (e) {
    if (schema && !shared) await dropSchema(schema);
    throw e;
  }
  const sql: Rig['sql'] = async <T>(text: string, ...params: unknown[]) => {
    if (app.pg) {
      let n = 0;
      const res = await app.pg.pool.query(
        text.replace(/\?/g, () => `$${++n}`),
        params,
      );
      return res.rows as T[];
    }
    const db = app.db!;
    const st = db.prepare(text);
    if (st.reader) return st.all(...params) as T[];
    st.run(...params);
    return [];
  };
  const req: Rig['req'] = async (method, url, body, opts = {}) => {
    const { token, headers, ...rest } = opts;
    // the pairs a request queued are worked out before the test reads anything
    const res = await app.inject({
      method,
      url: `/api${url}`,
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
      headers: { ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...rest,
    });
    await app.pairs.idle();
    return res;
  };
  const codeOf = (email: string) => {
    const m = mail.filter((x) => x.to === email).at(-1);
    const code = /\b(\d{6})\b/.exec(m?.text ?? '')?.[1];
    if (!code) throw new Error(`no code was mailed to ${email}`);
    return code;
  };
  const r: Rig = {
    app,
    clock,
    mail,
    logs,
    mailFails,
    req,
    codeOf,
    async signIn(email, token) {
      clock.advance(61_000);
      const s = await req('POST', '/auth/email/start', { email });
      if (s.statusCode !== 200) throw new Error(`start: ${s.body}`);
      const v = await req(
        'POST',
        '/auth/email/verify',
        { email, code: codeOf(email), accept_terms: true, adult: true },
        { token },
      );
      if (v.statusCode !== 200) throw new Error(`verify: ${v.body}`);
      return v.json();
    },
    async anonymous() {
      const a = await req('POST', '/auth/anonymous', { accept_terms: true, adult: true });
      if (a.statusCode !== 200) throw new Error(`anonymous: ${a.body}`);
      return a.json();
    },
    async cells() {
      const tables = (
        app.pg
          ? await sql<{ name: string }>('SELECT tablename AS name FROM pg_tables WHERE schemaname = current_schema()')
          : await sql<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
      ).map((t) => t.name);
      const out: string[] = [];
      for (const t of tables) {
        for (const row of await sql<Record<string, unknown>>(`SELECT * FROM "${t}"`)) {
          // bytes as SQLite's String() gives them, so cells compare across stores
          out.push(...Object.values(row).map((v) => String(v)));
        }
      }
      return out;
    },
    sql,
    store: app.pg ? 'pg' : 'sqlite',
    async close() {
      await app.close();
      if (schema && !shared) await dropSchema(schema);
    },
  };
  return r;
}
