// Short share links: a share code is exchanged for a 7-character id and back.
// Open to everyone; a valid bearer ties the link to its account, and a stale
// one counts as none (a 401 would make the page give up shortening for a while).
// Misses are limited apart from hits, so ids cannot be guessed in bulk.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { clientOf } from '../client-net';
import { apiError } from '../errors';
import { LIMITS } from '../limits';
import { sessionOf } from '../session';

/** Lower-case letters without i, l and o, and the digits 2-9. */
export const ID_LETTERS = 'abcdefghjkmnpqrstuvwxyz';
export const ID_DIGITS = '23456789';
const ALPHABET = ID_LETTERS + ID_DIGITS;

export const NEW_ID = /^(?=[a-z2-9]*[2-9])[a-hj-kmnp-z2-9]{7}$/;
/** ids made before the new form; still opened */
export const OLD_ID = /^[A-Za-z0-9]{8}$/;

/** 7 crypto-random characters of the alphabet with at least one digit. */
export function newShortId(): string {
  for (;;) {
    let id = '';
    for (let i = 0; i < 7; i++) id += ALPHABET[randomInt(ALPHABET.length)];
    if (NEW_ID.test(id)) return id;
  }
}

const postSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['code'],
    properties: { code: { type: 'string', minLength: 1, maxLength: 2048, pattern: '^[A-Za-z0-9_-]+$' } },
  },
} as const;

export async function shortRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;

  app.post('/s', { schema: postSchema, bodyLimit: 4096 }, async (req) => {
    await limiter.take([LIMITS.shortPostPerClient, `client:${clientOf(req)}`]);
    const s = await sessionOf(app, req);
    const { code } = req.body as { code: string };
    return { id: await stores.short.idFor(code, newShortId, s?.userId ?? null, clock.now()) };
  });

  app.get('/s/:id', async (req) => {
    const client = `client:${clientOf(req)}`;
    await limiter.take([LIMITS.shortGetPerClient, client]);
    const { id } = req.params as { id: string };
    const code = NEW_ID.test(id) || OLD_ID.test(id) ? await stores.short.codeOf(id) : null;
    if (code === null) {
      await limiter.take([LIMITS.shortMissPerClient, client]);
      throw apiError(404, 'not_found');
    }
    return { code };
  });
}

/** The website's short addresses: "/<id>" goes on to the app's short-link route. */
export async function shortForward(app: FastifyInstance) {
  app.get('/:id', async (req, reply) => {
    const { id } = req.params as { id: string };
    if (!NEW_ID.test(id)) return reply.callNotFound();
    reply.header('cache-control', 'no-store');
    return reply.redirect(`/app#r-${id}`, 302);
  });
}
