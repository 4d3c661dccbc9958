// Headers that every answer carries. The content security policy is the app
// page's own: the page states it again in a meta element, so a page opened from
// the file system or the phone shell is held to the same rules.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Config } from './config';
import { answerHeaders } from './headers';

/** The app page's policy as directive -> sources. */
export function pageCspDirectives(config: Pick<Config, 'publicOrigin' | 'shellOrigin'>): [string, string[]][] {
  const own = ["'self'", config.shellOrigin];
  return [
    ['default-src', own],
    ['script-src', own],
    ['style-src', [...own, "'unsafe-inline'"]],
    ['font-src', own],
    ['img-src', [...own, 'data:', 'blob:']],
    ['connect-src', [...own, config.publicOrigin, 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
}

export function pageCsp(config: Pick<Config, 'publicOrigin' | 'shellOrigin'>): string {
  return pageCspDirectives(config)
    .map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`)
    .join('; ');
}

/** The headers of every answer; `url` is the raw request address (which page it is decides who may frame it). */
export function securityHeadersOn(reply: FastifyReply, csp: string, config: Pick<Config, 'publicOrigin'>, url: string) {
  const more = answerHeaders(config, csp, url);
  reply.header('content-security-policy', more.csp);
  reply.header('x-content-type-options', 'nosniff');
  reply.header('referrer-policy', 'strict-origin-when-cross-origin');
  for (const [k, v] of Object.entries(more.others)) reply.header(k, v);
}

export function securityHeaders(app: FastifyInstance, csp: string, config: Pick<Config, 'publicOrigin'>) {
  // Set before the handler runs, so a route with a different need can replace one.
  app.addHook('onRequest', async (req, reply) => {
    securityHeadersOn(reply, csp, config, req.url);
  });
}
