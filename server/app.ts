// Builds the server without listening, so that tests can `inject` requests.
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { type Config, loadConfig } from './config';
import { type Db, openDb } from './db';
import { type Mailer, outboxMailer } from './mail';
import { geoRoutes } from './routes/geo';
import { API_ROUTES } from './routes/index';
import { staticRoutes } from './routes/static';
import { pageCsp, securityHeaders, securityHeadersOn } from './security';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    mail: Mailer;
  }
}

export interface AppParts {
  /** an open database to use instead of opening config.dbPath (closed with the app) */
  db?: Db;
  mail?: Mailer;
}

function isApi(req: FastifyRequest): boolean {
  const path = req.url.split('?', 1)[0];
  return path === '/api' || path.startsWith('/api/');
}

export function buildApp(config: Config = loadConfig(), parts: AppParts = {}): FastifyInstance {
  const db = parts.db ?? openDb(config.dbPath);
  const csp = pageCsp(config);
  const app = Fastify({
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    // a line per request only when asked for (debug, trace); errors are always logged
    logController: new LogController({ disableRequestLogging: !['debug', 'trace'].includes(config.logLevel) }),
    // A route that takes larger bodies (a photo) raises its own limit.
    bodyLimit: 1024 * 1024,
    // An address that is not even valid percent-encoding never reaches a route
    // or a hook; it still gets our headers and error shape.
    frameworkErrors: (err, req, reply) => {
      securityHeadersOn(reply, csp);
      return sendError(req, reply, err.statusCode && err.statusCode < 500 ? err.statusCode : 400);
    },
  });
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('mail', parts.mail ?? outboxMailer(config.outboxPath));
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  securityHeaders(app, csp);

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

  app.setNotFoundHandler((req, reply) => {
    reply.code(404).header('cache-control', 'no-store');
    if (isApi(req)) return reply.send({ error: 'not_found' });
    return reply.type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    return sendError(req, reply, status);
  });

  return app;
}

/** The error word is what the page's client reports; details stay in the log. */
function sendError(req: FastifyRequest, reply: FastifyReply, status: number) {
  reply.code(status).header('cache-control', 'no-store');
  const error = status >= 500 ? 'server_error' : status === 400 ? 'bad_request' : `http_${status}`;
  if (isApi(req)) return reply.send({ error });
  return reply.type('text/plain; charset=utf-8').send(status >= 500 ? 'Server error' : 'Bad request');
}
