// The notices list, its read marks, the appeals against moderation notices and
// the update poll. A notice id is text on the wire; any id that is not one of
// the caller's own notices is answered as not found.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiError, badField } from '../errors';
import { LIMITS } from '../limits';
import { needSession } from '../session';
import type { NoticeRow } from '../store/types';

export const NOTICE_PAGE = 20;
/**
 * No sign, leading zero or exponent, and at most 15 digits, so `Number` turns each match into an
 * exact integer: 999999999999999 is below 2^53.
 */
const ID = /^[1-9]\d{0,14}$/;

const emptyBody = { body: { type: 'object', additionalProperties: false, maxProperties: 0 } } as const;

/**
 * `notice_id` may be text or an integer, and the handler passes both through `Number`. The length
 * limit applies before trimming: 1995 letters with 10 spaces around them are refused.
 */
const appealSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['notice_id', 'text'],
    properties: {
      notice_id: {
        anyOf: [
          { type: 'string', pattern: ID.source },
          { type: 'integer', minimum: 1 },
        ],
      },
      text: { type: 'string', maxLength: 2000 },
    },
  },
} as const;

/**
 * Rounds down to whole seconds, so 1999 ms becomes 1. Null stays null, which is how `read_at`
 * shows an unread notice.
 */
const sec = (ms: number | null) => (ms === null ? null : Math.floor(ms / 1000));

/**
 * The photo is handed in because finding it needs an awaited store call. It appears only inside
 * `person`, so it is dropped when there is none.
 */
function noticeOut(n: NoticeRow, photo: string | null) {
  return {
    id: String(n.id),
    kind: n.kind,
    body: n.body,
    person: n.person ? { user_id: n.person.user_id, name: n.person.name ?? '', number: n.person.number, photo } : null,
    created_at: sec(n.created_at),
    read_at: sec(n.read_at),
    appeal: n.appeal ? { created_at: sec(n.appeal.created_at) } : null,
  };
}

export async function noticeRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;
  const session = needSession(app);
  // The `!` holds only in routes that run `session` as their preHandler; a route without it would
  // throw here.
  const uid = (req: FastifyRequest) => req.session!.userId;

  app.get('/me/notices', { preHandler: session }, async (req) => {
    const q = req.query as Record<string, unknown>;
    let before: number | null = null;
    if (q.before !== undefined) {
      if (typeof q.before !== 'string' || !ID.test(q.before)) throw badField('before');
      before = Number(q.before);
    }
    const page = await stores.notices.page(uid(req), before, NOTICE_PAGE);
    // With review set to "after", pictures show before a moderator has seen them, so a pending one
    // may stand beside the name.
    const pending = app.config.photoReview === 'after';
    const notices = [];
    for (const n of page.list) {
      notices.push(noticeOut(n, n.person ? await stores.photos.mainShown(n.person.user_id, pending) : null));
    }
    return { notices, unread: page.unread, has_more: page.more };
  });

  app.post('/me/notices/read', { schema: emptyBody, preHandler: session }, async (req) => {
    await stores.notices.markAllRead(uid(req), clock.now());
    return { unread: 0 };
  });

  app.post('/me/notices/:id/read', { schema: emptyBody, preHandler: session }, async (req) => {
    const { id } = req.params as { id: string };
    // The pattern is tested first, so the store never gets a number made from other text.
    if (!ID.test(id) || !(await stores.notices.markRead(uid(req), Number(id), clock.now()))) {
      throw apiError(404, 'not_found');
    }
    return { unread: await stores.notices.unread(uid(req)) };
  });

  app.post('/appeals', { schema: appealSchema, preHandler: session }, async (req) => {
    const body = req.body as { notice_id: string | number; text: string };
    const text = body.text.trim();
    if (!text) throw badField('text');
    // Only looks at the allowance. It is used up further down, once the appeal is stored, so an
    // appeal answered with 404 or 409 costs nothing.
    await limiter.check([LIMITS.appealsPerDay, `user:${uid(req)}`]);
    const out = await stores.notices.appeal(uid(req), Number(body.notice_id), text, clock.now());
    if (out === 'not_found') throw apiError(404, 'not_found');
    if (out === 'not_appealable') throw apiError(409, 'not_appealable');
    if (out === 'already') throw apiError(409, 'already_appealed');
    await limiter.add([LIMITS.appealsPerDay, `user:${uid(req)}`]);
    return {};
  });

  // `now` is the newest notice id: notices arrived since a mark exactly when a
  // newer id exists. The chats add their own counts here once they exist.
  app.get('/me/updates', { preHandler: session }, async (req) => {
    const q = req.query as Record<string, unknown>;
    let since: number | null = null;
    if (q.since !== undefined) {
      // Unlike a notice id, a mark may be 0. Without `since` the value stays null and
      // `new_notices` is false, however many notices are unread.
      if (typeof q.since !== 'string' || !/^\d{1,15}$/.test(q.since)) throw badField('since');
      since = Number(q.since);
    }
    const { newest, unread } = await stores.notices.counts(uid(req));
    return {
      now: String(newest),
      unread_notices: unread,
      unread_messages: 0,
      conversations: [],
      poll_seconds: { chat_open: 5, app_open: 30 },
      new_notices: since !== null && newest > since,
    };
  });
}
