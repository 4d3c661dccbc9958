// Strong-match alerts and the answers to them. One may answer only a person
// the server suggested: someone in one's alerts for that pool, or someone who
// invited one from Meet (said yes first). A user id alone never lets anyone
// like a person, or force a match.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiError, badField } from '../errors';
import { LIMITS } from '../limits';
import { serverPerson, sideOf, stillMeets } from '../pairs/score';
import { randomKey } from '../secret';
import { needSession } from '../session';
import type { Pool } from '../store/types';
import { POOLS } from './pools';

const likeSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['user_id', 'like', 'pool'],
    properties: {
      user_id: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[A-Za-z0-9_-]+$' },
      like: { type: 'boolean' },
      pool: { type: 'string', enum: POOLS },
    },
  },
} as const;

export async function alertRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;
  const session = needSession(app);
  const uid = (req: FastifyRequest) => req.session!.userId;

  app.get('/me/alerts', { preHandler: session }, async (req) => {
    const now = clock.now();
    const mine = await stores.meet.person(uid(req));
    if (!mine) throw apiError(401, 'unauthorized');
    const me = sideOf(mine, now);
    const alerts: Record<string, unknown>[] = [];
    for (const a of await stores.meet.alerts(me.id)) {
      const other = await stores.meet.person(a.other_id);
      if (!other) continue;
      const them = sideOf(other, now);
      const matchId = await stores.meet.matchOf(me.id, them.id, a.pool);
      // a person who stopped being shown there, or no longer fits, leaves the list
      // unless the two already matched
      if (!matchId && !stillMeets(me, them, a.pool)) continue;
      alerts.push({
        ...serverPerson(me, them, a.pool, await stores.photos.mainShown(them.id, app.config.photoReview === 'after')),
        answered: await stores.meet.answer(me.id, them.id, a.pool),
        match_id: matchId,
      });
    }
    return { alerts, min_score: app.config.alertMin };
  });

  app.post('/likes', { schema: likeSchema, preHandler: session }, async (req) => {
    if (req.session!.anonymous) throw apiError(403, 'full_account_required');
    const { user_id: to, like, pool } = req.body as { user_id: string; like: boolean; pool: Pool };
    const me = uid(req);
    if (to === me) throw badField('user_id');
    await limiter.take([LIMITS.likesPerAccount, `user:${me}`]);
    const other = await stores.meet.person(to);
    if (!other) throw apiError(404, 'person_not_found');
    const suggested = (await stores.meet.hasAlert(me, to, pool)) || (await stores.meet.answer(to, me, pool)) === true;
    if (!suggested) throw apiError(403, 'not_suggested');
    const now = clock.now();
    if (!sideOf(other, now).shownIn.includes(pool)) throw apiError(409, 'not_visible');
    const out = await stores.meet.like({ fromId: me, toId: to, pool, like, newMatchId: randomKey(12), now });
    if (out.kind === 'already_matched') throw apiError(409, 'already_matched', { match_id: out.matchId });
    return out.kind === 'matched' ? { matched: true, match_id: out.matchId } : { matched: false, match_id: null };
  });
}
