// Links a full account hands out: the shareable profile link and the share key.
import type { FastifyInstance } from 'fastify';
import { randomKey } from '../secret';
import { needFullAccount } from '../session';

/**
 * The pattern applies to strings alone, so null passes. It is anchored and case-sensitive: "IRLF"
 * fits, "eVHP" does not.
 */
const TYPE = { type: ['string', 'null'], pattern: '^[EI][VR][HL][PF]$' } as const;

const saveSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: { type: TYPE, new: { type: 'boolean' } },
  },
} as const;

const shareSchema = {
  body: { type: 'object', additionalProperties: false, properties: {} },
} as const;

export async function linkRoutes(app: FastifyInstance) {
  const { stores, clock, config } = app;
  const full = needFullAccount(app);
  // The key follows "#", and browsers do not send that part of an address to the server.
  const url = (key: string) => `${config.publicApp}#i-${key}`;
  // A missing row gives the same three fields as a present one, so clients can read them without
  // checking first.
  const record = (row: { key: string; type: string | null } | null) =>
    row ? { active: true, url: url(row.key), type: row.type } : { active: false, url: null, type: null };

  app.get('/profile-link', { preHandler: full }, async (req) =>
    record(await stores.links.profileLink(req.session!.userId)),
  );

  app.post('/profile-link', { schema: saveSchema, preHandler: full }, async (req) => {
    const body = req.body as { type?: string | null; new?: boolean };
    // A left-out type is saved as null. A fresh key is made on every call, needed or not; the
    // tests expect the old address to stay unless new is true.
    const row = await stores.links.saveProfileLink(
      req.session!.userId,
      body.type ?? null,
      body.new === true,
      randomKey(16),
      clock.now(),
    );
    return record(row);
  });

  app.delete('/profile-link', { preHandler: full }, async (req) => {
    await stores.links.stopProfileLink(req.session!.userId);
    return record(null);
  });

  // The random key is a candidate: a second call must return the first token again.
  app.post('/share-link', { schema: shareSchema, preHandler: full }, async (req) => ({
    token: await stores.links.shareKey(req.session!.userId, randomKey(16), clock.now()),
  }));
}
