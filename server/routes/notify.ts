// The e-mail switches and the unsubscribe links. The unsubscribe endpoints
// work without signing in: they read only the token, ignore any bearer, and
// answer a token they do not know with 404 (never 401, which would sign the
// page's own session out).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientOf } from '../client-net';
import { apiError, badField } from '../errors';
import { LIMITS } from '../limits';
import { sha256 } from '../secret';
import { needSession } from '../session';
import type { EmailSwitches, MailKind, UnsubKind } from '../store/types';

const KEYS: readonly MailKind[] = ['big_match', 'message', 'news'];
const TOKEN = /^[0-9a-f]{64}$/;

const putSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { big_match: { type: 'boolean' }, message: { type: 'boolean' }, news: { type: 'boolean' } },
  },
} as const;

const unsubSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['token', 'resubscribe'],
    properties: { token: { type: 'string', maxLength: 200 }, resubscribe: { type: 'boolean' } },
  },
} as const;

/** Whether the e-mails of a token's kind are on; "all" is on while any kind is. */
function subscribed(s: EmailSwitches, kind: UnsubKind): boolean {
  return kind === 'all' ? KEYS.some((k) => s[k]) : s[kind];
}

export async function notifyRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;
  const session = needSession(app);

  const settingsOf = async (userId: string) => {
    const me = await stores.me.user(userId);
    if (!me) throw apiError(401, 'unauthorized');
    return {
      has_email: !me.user.anonymous && !!me.user.email,
      email: await stores.notify.settings(userId),
      limits: {
        big_match_per_day: app.config.bigMatchPerDay,
        message_idle_seconds: app.config.messageIdleSeconds,
      },
    };
  };

  app.get('/me/notifications', { preHandler: session }, async (req) => settingsOf(req.session!.userId));

  app.put('/me/notifications', { schema: putSchema, preHandler: session }, async (req) => {
    const keys = Object.keys(req.body as object) as MailKind[];
    if (keys.length !== 1) throw badField(keys[1] ?? 'big_match');
    const key = keys[0];
    await stores.notify.set(req.session!.userId, [key], (req.body as Record<MailKind, boolean>)[key], clock.now());
    return settingsOf(req.session!.userId);
  });

  /** the token's account and kind; anything unknown is 404 */
  const tokenOf = async (req: FastifyRequest, token: unknown) => {
    await limiter.take([LIMITS.unsubPerClient, `client:${clientOf(req)}`]);
    const found = typeof token === 'string' && TOKEN.test(token) ? await stores.notify.byToken(sha256(token)) : null;
    if (!found) throw apiError(404, 'not_found');
    return found;
  };

  app.get('/unsubscribe', async (req) => {
    const { userId, kind } = await tokenOf(req, (req.query as Record<string, unknown>).t);
    return { kind, subscribed: subscribed(await stores.notify.settings(userId), kind) };
  });

  app.post('/unsubscribe', { schema: unsubSchema }, async (req) => {
    const body = req.body as { token: string; resubscribe: boolean };
    const { userId, kind } = await tokenOf(req, body.token);
    const now = clock.now();
    const s = await stores.notify.set(userId, kind === 'all' ? KEYS : [kind], body.resubscribe, now);
    return { subscribed: subscribed(s, kind) };
  });
}
