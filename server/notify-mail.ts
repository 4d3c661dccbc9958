// The server's e-mails about the pools. Every e-mail of a kind carries the
// unsubscribe link of that kind ("#unsub-<token>" on the app page) in its text
// and in a List-Unsubscribe header. A token is a keyed hash of a random nonce
// under the server secret: the database keeps the nonce and the token's
// SHA-256, never the token, and the token opens nothing but its own kind's
// unsubscribe page.
import type { FastifyInstance } from 'fastify';
import { randomKey, sha256 } from './secret';
import type { Pool, UnsubKind } from './store/types';

/** The account's token of a kind, made the first time it is needed. */
export async function unsubToken(app: FastifyInstance, userId: string, kind: UnsubKind): Promise<string> {
  const fresh = randomKey(24);
  const freshToken = app.keys.keyed('unsub', fresh);
  const nonce = await app.stores.notify.token(userId, kind, fresh, sha256(freshToken), app.clock.now());
  return nonce === fresh ? freshToken : app.keys.keyed('unsub', nonce);
}

/** The address of a route of the app page. */
export function appLink(app: FastifyInstance, route: string): string {
  return `${app.config.publicApp}#${route}`;
}

export async function bigMatchMail(
  app: FastifyInstance,
  userId: string,
  to: { email: string; lang: string | null },
  pool: Pool,
): Promise<void> {
  const token = await unsubToken(app, userId, 'big_match');
  const unsub = appLink(app, `unsub-${token}`);
  const lang = to.lang ?? undefined;
  const T = app.mailTexts;
  await app.mail.send({
    to: to.email,
    subject: T(lang, 'bigMatch.subject'),
    text: T(lang, 'bigMatch.text', {
      pool: T(lang, `pool.${pool}`),
      link: appLink(app, 'alerts'),
      unsub,
    }),
    headers: { 'List-Unsubscribe': `<${unsub}>` },
  });
}

/**
 * Whether a person counts as away: no signed-in request for at least
 * `message_idle_seconds` (a session's use is recorded once a minute). The
 * message e-mails of the chats go out only to people who are away.
 */
export async function isAway(app: FastifyInstance, userId: string): Promise<boolean> {
  const seen = await app.stores.notify.lastSeen(userId);
  return seen !== null && app.clock.now() - seen >= app.config.messageIdleSeconds * 1000;
}
