// Builds the server without listening, so that tests can `inject` requests.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { type Clock, HOUR, systemClock } from './clock';
import { type Config, loadConfig } from './config';
import { type Db, openDb } from './db';
import { isApiError, validationBody } from './errors';
import { loadExplainKeys } from './explain-keys';
import { HOLD_LIMITS, type HoldLimits, holdingServer } from './hold';
import { type Limiter, makeLimiter } from './limits';
import { type Mailer, outboxMailer, smtpMailer } from './mail';
import { loadMailTexts, type MailTexts } from './mail-texts';
import { type PairWorker, pairWorker } from './pairs/worker';
import { hidePassword, isConnectionError, migratePg, type PgDb, pgDb } from './pg';
import { geoRoutes } from './routes/geo';
import { API_ROUTES } from './routes/index';
import { shortForward } from './routes/short';
import { staticRoutes } from './routes/static';
import { type Keys, keysOf, loadSecret } from './secret';
import { pageCsp, securityHeaders, securityHeadersOn } from './security';
import { ANON_IDLE_MS, SESSION_IDLE_MS } from './session';
import { pgStores } from './store/pg/index';
import { sqliteStores } from './store/sqlite/index';
import type { Stores } from './store/types';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** the SQLite database, or null on PostgreSQL */
    db: Db | null;
    /** the PostgreSQL database, or null on SQLite */
    pg: PgDb | null;
    mail: Mailer;
    clock: Clock;
    stores: Stores;
    keys: Keys;
    limiter: Limiter;
    mailTexts: MailTexts;
    /** keys of the English explanation texts that ratings may name */
    explainKeys: ReadonlySet<string>;
    /** works out people's pairs again in the background after their changes */
    pairs: PairWorker;
    /** removes what has run out (sessions, codes, unused temporary accounts, old counters) */
    purge(): Promise<void>;
  }
}

export interface AppParts {
  /** an open database to use instead of opening config.dbPath (closed with the app) */
  db?: Db;
  /** on PostgreSQL: a schema of its own (tests give each server one) */
  pgSchema?: string;
  mail?: Mailer;
  clock?: Clock;
  /** where log lines go instead of standard output (tests read them) */
  logStream?: { write(line: string): void };
  /** folder of the server's mail texts */
  mailTextsDir?: string;
  /** time limits and connection caps other than the standing ones (tests use short ones) */
  hold?: Partial<HoldLimits>;
}

function isApi(req: FastifyRequest): boolean {
  const path = req.url.split('?', 1)[0];
  return path === '/api' || path.startsWith('/api/');
}

export function buildApp(config: Config = loadConfig(), parts: AppParts = {}): FastifyInstance {
  const pg = config.dbUrl ? pgDb(config.dbUrl, { poolSize: config.dbPool, schema: parts.pgSchema }) : null;
  const db = pg ? null : (parts.db ?? openDb(config.dbPath, undefined, config.dbSync));
  const csp = pageCsp(config);
  const clock = parts.clock ?? systemClock;
  const keys = keysOf(loadSecret(config));
  const stores = pg ? pgStores(pg) : sqliteStores(db as Db);
  const logger =
    config.logLevel === 'silent'
      ? false
      : parts.logStream
        ? { level: config.logLevel, stream: parts.logStream }
        : { level: config.logLevel };
  const app = Fastify({
    logger,
    serverFactory: holdingServer({ ...HOLD_LIMITS, ...parts.hold }, !config.trustProxy),
    trustProxy: config.trustProxy,
    // Bodies are checked as sent: no type coercion ("3" is not 3) and no silent
    // removal of unknown fields, which must be refused instead.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false } },
    // a line per request only when asked for (debug, trace); errors are always logged
    logController: new LogController({ disableRequestLogging: !['debug', 'trace'].includes(config.logLevel) }),
    // A route that takes larger bodies (a photo) raises its own limit.
    bodyLimit: 1024 * 1024,
    // An address that is not even valid percent-encoding never reaches a route
    // or a hook; it still gets our headers and error shape.
    frameworkErrors: (err, req, reply) => {
      securityHeadersOn(reply, csp, config, req.url ?? '/');
      return sendError(req, reply, err.statusCode && err.statusCode < 500 ? err.statusCode : 400);
    },
  });
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('pg', pg);
  app.decorate(
    'mail',
    parts.mail ??
      (config.smtpUrl
        ? smtpMailer(config.smtpUrl, config.mailFrom)
        : outboxMailer(config.outboxPath, { echo: config.dev })),
  );
  app.decorate('clock', clock);
  app.decorate('stores', stores);
  app.decorate('keys', keys);
  app.decorate('limiter', makeLimiter(stores.limits, keys, clock));
  app.decorate('mailTexts', loadMailTexts(parts.mailTextsDir));
  app.decorate('explainKeys', loadExplainKeys(config.distDir));
  app.decorate('purge', async () => {
    await stores.auth.purge(clock.now(), { sessionIdleMs: SESSION_IDLE_MS, anonIdleMs: ANON_IDLE_MS });
    await app.limiter.purge();
  });
  app.decorate('pairs', pairWorker(app));
  app.decorateRequest('session', null);
  let purgeTimer: NodeJS.Timeout | null = null;
  app.addHook('onReady', async () => {
    if (pg) {
      try {
        await migratePg(pg);
      } catch (e) {
        const why = isConnectionError(e) || isConnectionError((e as Error).cause) ? 'cannot reach' : 'cannot open';
        const detail = ((e as Error).cause as Error | undefined)?.message ?? (e as Error).message;
        throw new Error(`LUN_DB: ${why} ${hidePassword(config.dbUrl as string)}: ${detail}`);
      }
    }
    await app.purge();
    purgeTimer = setInterval(() => app.purge().catch((e) => app.log.error(e)), HOUR);
    purgeTimer.unref();
    // what was queued before a restart is worked out now
    app.pairs.kick();
  });
  app.addHook('onClose', async () => {
    if (purgeTimer) clearInterval(purgeTimer);
    await app.pairs.stop();
    if (db?.open) db.close();
    if (pg) await pg.close();
  });

  securityHeaders(app, csp, config);

  app.register(
    async (api) => {
      // Answers of the API are about one person at one moment: never stored by caches.
      api.addHook('onRequest', async (_req, reply) => {
        reply.header('cache-control', 'no-store');
      });
      for (const routes of API_ROUTES) await api.register(routes);
    },
    { prefix: '/api' },
  );
  app.register(staticRoutes, { distDir: config.distDir });
  app.register(geoRoutes, { distDir: config.distDir });
  app.register(shortForward);

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).header('cache-control', 'no-store');
    if (isApi(req)) return reply.send({ error: 'not_found' });
    return reply.type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (isApiError(err)) {
      reply.code(err.statusCode).header('cache-control', 'no-store');
      for (const [k, v] of Object.entries(err.headers ?? {})) reply.header(k, v);
      return reply.send(err.body);
    }
    if (diskFull(err)) {
      // Nothing was written (the transaction rolled back) and reads still work;
      // the person may try again once the operator has made room.
      req.log.error(`database disk is full: ${req.method} ${req.url.split('?', 1)[0]} refused, nothing written`);
      reply.code(503).header('cache-control', 'no-store').header('retry-after', '60');
      if (isApi(req)) return reply.send({ error: 'storage_full' });
      return reply.type('text/plain; charset=utf-8').send('Server error');
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    const field = status === 400 && isApi(req) ? validationBody(err) : null;
    if (field) return reply.code(400).header('cache-control', 'no-store').send(field);
    return sendError(req, reply, status);
  });

  return app;
}

/** SQLite could not grow its files: the disk (or the owner's quota) is full. */
function diskFull(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/** The error word is what the page's client reports; details stay in the log. */
function sendError(req: FastifyRequest, reply: FastifyReply, status: number) {
  reply.code(status).header('cache-control', 'no-store');
  const error = status >= 500 ? 'server_error' : status === 400 ? 'bad_request' : `http_${status}`;
  if (isApi(req)) return reply.send({ error });
  return reply.type('text/plain; charset=utf-8').send(status >= 500 ? 'Server error' : 'Bad request');
}
