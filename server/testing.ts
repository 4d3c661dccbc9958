// A server for tests: an in-memory database, a clock the test moves, mail
// caught in a list, log lines caught in a list, and a fixed secret.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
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
  cells(): string[];
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-0123456789-abcdefghijklmnopqrstuvwxyz';

export async function rig(
  over: Partial<Config> = {},
  parts: { mailTextsDir?: string /** send through the configured mail instead of the list */; realMail?: boolean } = {},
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
  const app = buildApp(config, {
    clock,
    mail: parts.realMail ? undefined : mailer,
    logStream: { write: (line) => void logs.push(line) },
    mailTextsDir: parts.mailTextsDir,
  });
  await app.ready();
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
    cells() {
      const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
      return tables.flatMap((t) =>
        (app.db.prepare(`SELECT * FROM "${t}"`).all() as Record<string, unknown>[]).flatMap((row) =>
          Object.values(row).map((v) => String(v)),
        ),
      );
    },
    close: () => app.close(),
  };
  return r;
}
