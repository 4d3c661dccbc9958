// The results sync of one's own account: the consent log, "about you", the
// search radius and the results. Special-category keys are filtered by the
// store against the consent in force; the answers kept here are read back
// only by their owner (the export and the pull-down).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiError } from '../errors';
import { LIMITS } from '../limits';
import { needSession } from '../session';
import type { ResultsUpload } from '../store/types';

/** Most bytes of each uploaded part, as JSON text. */
export const PART_LIMITS = { results: 64 * 1024, astro: 20 * 1024, answers: 256 * 1024 } as const;

/** The radius is an index into the app's fourteen distance stops. */
export const KM_STOPS = 14;

const consentSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['purpose', 'granted', 'version'],
    properties: {
      purpose: { type: 'string', enum: ['sensitive'] },
      granted: { type: 'boolean' },
      version: { type: 'string', minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9_.-]+$' },
    },
  },
} as const;

const aboutSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['into', 'orient', 'share'],
    properties: {
      into: { type: 'integer', minimum: 0, maximum: 7 },
      orient: { type: 'integer', minimum: 0, maximum: 31 },
      share: { type: 'boolean' },
    },
  },
} as const;

const locationSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['km_index'],
    properties: { km_index: { type: 'integer', minimum: 0, maximum: KM_STOPS - 1 } },
  },
} as const;

const KEYED = { type: 'object', propertyNames: { pattern: '^[A-Za-z0-9_]{1,40}$' } } as const;

const resultsSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['results', 'astro', 'answers'],
    properties: {
      results: { type: 'object', properties: { pref: KEYED } },
      astro: {
        type: ['object', 'null'],
        additionalProperties: false,
        properties: {
          chart: { type: ['object', 'null'] },
          num: { type: ['object', 'null'] },
          hd: { type: ['object', 'null'] },
        },
      },
      answers: KEYED,
    },
  },
} as const;

const bytes = (v: unknown) => Buffer.byteLength(JSON.stringify(v) ?? '', 'utf8');

export async function syncRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;
  const session = needSession(app);
  const uid = (req: FastifyRequest) => req.session!.userId;
  const counted = async (req: FastifyRequest) => {
    await session(req);
    await limiter.take([LIMITS.syncPerAccount, `user:${uid(req)}`]);
  };
  const bodyLimit = PART_LIMITS.results + PART_LIMITS.astro + PART_LIMITS.answers + 4096;

  app.post('/me/consents', { schema: consentSchema, preHandler: counted }, async (req) => {
    const b = req.body as { purpose: string; granted: boolean; version: string };
    await stores.sync.addConsent(uid(req), { ...b, created_at: Math.floor(clock.now() / 1000) });
    // a withdrawn consent changes whom one is drawn to, so the pairs too
    await app.pairs.changed(uid(req));
    return {};
  });

  app.put('/me/about', { schema: aboutSchema, preHandler: counted }, async (req) => {
    await stores.sync.saveAbout(uid(req), req.body as { into: number; orient: number; share: boolean }, clock.now());
    await app.pairs.changed(uid(req));
    return {};
  });

  app.put('/me/location', { schema: locationSchema, preHandler: counted }, async (req) => {
    const { km_index } = req.body as { km_index: number };
    // the radius is kept even without a home town, so it is there once the town is set
    const { hasHome } = await stores.sync.saveLocation(uid(req), km_index, clock.now());
    await app.pairs.changed(uid(req));
    if (!hasHome) throw apiError(409, 'home_required');
    return {};
  });

  app.put('/me/results', { schema: resultsSchema, preHandler: counted, bodyLimit }, async (req) => {
    const body = req.body as ResultsUpload;
    for (const part of ['results', 'astro', 'answers'] as const) {
      if (bytes(body[part]) > PART_LIMITS[part]) throw apiError(413, 'too_large', { field: part });
    }
    await stores.sync.saveResults(uid(req), body, Math.floor(clock.now() / 1000));
    await app.pairs.changed(uid(req));
    return {};
  });
}
