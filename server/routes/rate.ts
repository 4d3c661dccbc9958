// Anonymous ratings of the explanation texts: "how well does this describe
// you", 1 to 5. Anonymous by design, so strict: exactly {item, score, lang},
// at most 1 KB, an item made only of known text keys (or one of the two pair
// items), and limited per client. Only counts per day are kept. The phone
// shell posts from its own origin; that one origin is allowed, without
// credentials, and no cookie is ever set.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { clientOf } from '../client-net';
import { dayOf } from '../clock';
import { isApiError, validationBody } from '../errors';
import { LIMITS } from '../limits';
import { LANG_CODES } from '../mail-texts';

export const PAIR_ITEMS = ['pair:tests', 'pair:stars'];

const schema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['item', 'score', 'lang'],
    properties: {
      item: { type: 'string', minLength: 1, maxLength: 300 },
      score: { type: 'integer', minimum: 1, maximum: 5 },
      lang: { type: 'string', enum: LANG_CODES },
    },
  },
} as const;

export function itemOk(item: string, keys: ReadonlySet<string>): boolean {
  if (PAIR_ITEMS.includes(item)) return true;
  return item.split('+').every((k) => keys.has(k));
}

export async function rateRoutes(app: FastifyInstance) {
  const { stores, limiter, clock } = app;
  const shell = app.config.shellOrigin;

  const cors = (req: FastifyRequest, reply: FastifyReply) => {
    if (req.headers.origin === shell) {
      reply.header('access-control-allow-origin', shell);
      reply.header('vary', 'Origin');
    }
  };

  // Every refusal of this route is a 400 in the one error shape, whatever the
  // cause (not JSON, another content type, too large), except the limit's 429.
  const onError = (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    cors(req, reply);
    reply.header('cache-control', 'no-store');
    if (isApiError(err)) {
      for (const [k, v] of Object.entries(err.headers ?? {})) reply.header(k, v);
      return reply.code(err.statusCode).send(err.body);
    }
    const status = err.statusCode ?? 500;
    if (status >= 500) {
      req.log.error(err);
      return reply.code(500).send({ error: 'server_error' });
    }
    const v = validationBody(err);
    if (v) return reply.code(400).send(v);
    return reply.code(400).send({ error: status === 413 ? 'too_large' : 'bad_request' });
  };

  app.options('/rate', async (req, reply) => {
    if (req.headers.origin === shell) {
      reply.header('access-control-allow-origin', shell);
      reply.header('access-control-allow-methods', 'POST');
      reply.header('access-control-allow-headers', 'content-type');
      reply.header('access-control-max-age', '600');
      reply.header('vary', 'Origin');
    }
    return reply.code(204).send();
  });

  app.post('/rate', { schema, bodyLimit: 1024, errorHandler: onError }, async (req, reply) => {
    cors(req, reply);
    const body = req.body as { item: string; score: number; lang: string };
    if (!itemOk(body.item, app.explainKeys)) return reply.code(400).send({ error: 'bad_field', field: 'item' });
    await limiter.take(
      [LIMITS.ratePerMinute, `client:${clientOf(req)}`],
      [LIMITS.ratePerDay, `client:${clientOf(req)}`],
    );
    await stores.ratings.add(body.item, body.lang, body.score, dayOf(clock.now()));
    return reply.code(204).send();
  });
}
