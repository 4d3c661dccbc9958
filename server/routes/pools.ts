// What the profile still needs before it is shown in the meeting pools, the
// choice of pools and the age ranges. Both changes are for full accounts only.
import type { FastifyInstance } from 'fastify';
import { PURPOSE_MIN, TEST_BLOCKS } from '../../core/model/tables';
import type { TestId } from '../../core/model/types';
import { testDoneBy } from '../../lib/test-done';
import { apiError, badField } from '../errors';
import { LIMITS } from '../limits';
import { needSession } from '../session';
import type { Pool, PurposeName, Standing } from '../store/types';

/**
 * The order matters: requirementsOf looks for a missing test in partner before friend, and live_in
 * comes out in this order. The list is also the enum for visible_in.
 */
export const POOLS: Pool[] = ['partner', 'friend'];
/**
 * The position of a name is its bit in Requirements.purposes: partner 1, friend 2, work 4.
 * Reordering the list would change the numbers sent to clients, so a new purpose belongs at the
 * end.
 */
const PURPOSES: PurposeName[] = ['partner', 'friend', 'work'];
/** The profile fields in the form's order; all four are needed to be shown. */
const FIELDS = ['display_name', 'birth_date', 'gender', 'home'] as const;
type Field = (typeof FIELDS)[number];
/** Every test, in the model's order: what a person's results can have done. */
export const ALL_TESTS: readonly TestId[] = [
  'easy',
  'personality',
  'values',
  'motives',
  'attachment',
  'love',
  'conflict',
  'lstyle',
  'couple',
  'twin',
  'interests',
  'strengths',
  'emotions',
  'esteem',
  'resilience',
  'curiosity',
  'mini',
];

/**
 * Whether stored results complete a test, by the strict rule: the short
 * versions and the quick test's estimates do not count as the full tests.
 */
export function testDoneIn(results: Record<string, unknown> | null, id: TestId): boolean {
  // A test without an entry in TEST_BLOCKS is looked up with an empty list of blocks.
  return testDoneBy(results, id, TEST_BLOCKS[id] ?? []);
}

/**
 * One pool's state: wanted is the person's choice, available depends on having a full account, and
 * visible needs both of these and no reason against it.
 */
export interface PoolStatus {
  wanted: boolean;
  available: boolean;
  visible: boolean;
  why_not: string[];
  fields: { missing: Field[] };
  tests: { missing: TestId[] };
}

export type NextStep =
  | { step: 'account' }
  | { step: 'field'; id: Field }
  | { step: 'test'; id: TestId; pool: Pool }
  | { step: 'visibility'; pool: Pool };

/**
 * The answer to /me/requirements and to a saved choice of pools. An empty live_in or visible_in is
 * given as null, and path is left out unless the account began as temporary.
 */
export interface Requirements {
  profile: { complete: boolean; done: Field[]; extra_done: string[] };
  pools: Record<Pool, PoolStatus>;
  tests_done: TestId[];
  next: NextStep | null;
  live_in: Pool[] | null;
  visible_in: Pool[] | null;
  path?: 'invite';
  hidden_by_moderator: boolean;
  purposes: number;
}

function filled(s: Standing, f: Field): boolean {
  const p = s.profile;
  if (!p) return false;
  // Gender 0 means that none has been given, so it counts as missing.
  if (f === 'gender') return p.gender > 0;
  if (f === 'home') return !!p.home;
  return !!p[f];
}

/** The requirements of a stored profile. */
export function requirementsOf(s: Standing): Requirements {
  // Read from how the account began, not from what it is now, so a full account that started as
  // temporary stays on the lighter path.
  const invite = s.user.began_temporary;
  const full = !s.user.anonymous;
  const done = FIELDS.filter((f) => filled(s, f));
  const missing = FIELDS.filter((f) => !filled(s, f));
  const required: readonly Field[] = invite ? ['display_name', 'birth_date'] : FIELDS;
  // The two lists answer different questions. On the lighter path with just a name and a birth
  // date, missing holds gender and home while missingRequired is empty: the profile is complete,
  // yet both pools still report missing_fields.
  const missingRequired = missing.filter((f) => required.includes(f));
  const testsDone = ALL_TESTS.filter((t) => testDoneIn(s.results, t));
  const d = s.discovery;
  const chosen = d?.visible_in ?? [];
  const hidden = !!d?.hidden_by_moderator;
  const pools = {} as Record<Pool, PoolStatus>;
  for (const pool of POOLS) {
    const wanted = chosen.includes(pool);
    const testsMissing = PURPOSE_MIN[pool].filter((t) => !testsDone.includes(t));
    const why: string[] = [];
    if (missing.length) why.push('missing_fields');
    if (testsMissing.length) why.push('missing_tests');
    if (!wanted) why.push('not_chosen');
    if (hidden) why.push('hidden_by_moderator');
    // A pause is reported just for a chosen pool, so an account with no stored choice reads
    // not_chosen alone and not paused as well.
    if (wanted && !d?.visible) why.push('paused');
    // The full account is checked apart from the reasons, so a temporary account is not visible
    // even when why_not is empty.
    pools[pool] = {
      wanted,
      available: full,
      visible: full && why.length === 0,
      why_not: why,
      fields: { missing },
      tests: { missing: testsMissing },
    };
  }
  // The first unmet need wins: account, then required field, then test, then choice of pools.
  // Being paused or hidden by a moderator yields no step.
  let next: NextStep | null = null;
  if (!full) next = { step: 'account' };
  else if (missingRequired.length) next = { step: 'field', id: missingRequired[0] };
  else {
    // Goes through both pools whether chosen or not, so a missing partner test is named even to
    // someone who chose friend alone.
    for (const pool of POOLS) {
      const t = pools[pool].tests.missing[0];
      if (t) {
        next = { step: 'test', id: t, pool };
        break;
      }
    }
    // Reached with every pool's tests done; one chosen pool is enough to leave next as null.
    if (!next && chosen.length === 0) next = { step: 'visibility', pool: 'partner' };
  }
  const live = POOLS.filter((p) => pools[p].visible);
  // Sets one bit per purpose: partner and work give 1 | 4 = 5, and no stored choice gives 0.
  const mask = (d?.purposes ?? []).reduce((m, p) => m | (1 << PURPOSES.indexOf(p)), 0);
  return {
    profile: {
      complete: missingRequired.length === 0,
      done,
      extra_done: [...((s.photos ?? 0) > 0 ? ['photo'] : []), ...(s.profile?.birth_place ? ['birth_place'] : [])],
    },
    pools,
    tests_done: testsDone,
    next,
    live_in: live.length ? live : null,
    visible_in: chosen.length ? [...chosen] : null,
    ...(invite ? { path: 'invite' as const } : {}),
    hidden_by_moderator: hidden,
    purposes: mask,
  };
}

/** `MeRecord.discovery` of a stored choice. */
export function discoveryOut(s: Standing['discovery']) {
  const stored = s?.ages ?? {};
  // A pool without a stored range is answered as 18 to 99, the widest the schema allows. With
  // partner 25 to 40 and friend 30 to 50, the overall range below becomes 25 to 50.
  const ages = { partner: stored.partner ?? [18, 99], friend: stored.friend ?? [18, 99] };
  const ranges = Object.values(ages);
  return {
    visible: !!s?.visible,
    age_min: Math.min(...ranges.map((r) => r[0])),
    age_max: Math.max(...ranges.map((r) => r[1])),
    ages,
  };
}

const AGE = { type: 'integer', minimum: 18, maximum: 99 } as const;
/**
 * Fixes the length and the bounds of a pair; that the first age is not above the second is checked
 * in the handler.
 */
const range = { type: 'array', minItems: 2, maxItems: 2, items: AGE } as const;

/**
 * Both lists may be empty here. The handler refuses empty purposes with its own code, while an
 * empty visible_in is a valid choice of no pool.
 */
const purposesSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['purposes', 'visible_in'],
    properties: {
      purposes: { type: 'array', maxItems: 3, uniqueItems: true, items: { type: 'string', enum: PURPOSES } },
      visible_in: { type: 'array', maxItems: 2, uniqueItems: true, items: { type: 'string', enum: POOLS } },
    },
  },
} as const;

/**
 * Exactly one of ages and visible must be sent: both together match two branches of oneOf, and an
 * empty body matches none. As visible can be nothing but false, this route can pause but not show
 * again.
 */
const discoverySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      ages: {
        type: 'object',
        additionalProperties: false,
        minProperties: 1,
        properties: { partner: range, friend: range },
      },
      visible: { type: 'boolean', const: false },
    },
    oneOf: [{ required: ['ages'] }, { required: ['visible'] }],
  },
} as const;

export async function poolRoutes(app: FastifyInstance) {
  const { stores, clock, limiter } = app;
  const session = needSession(app);
  // Relies on the session preHandler having run; the assertion would fail on a route without it.
  const uid = (req: { session?: { userId: string } | null }) => req.session!.userId;

  const standing = async (userId: string) => {
    const s = await stores.pools.standing(userId);
    if (!s) throw apiError(401, 'unauthorized');
    return s;
  };
  /** the changes are for a full account */
  const fullOnly = (req: { session?: { anonymous: boolean } | null }) => {
    if (req.session!.anonymous) throw apiError(403, 'full_account_required');
  };
  /** a valid change counts against the account's limit */
  const count = (userId: string) => limiter.take([LIMITS.poolsPerAccount, `user:${userId}`]);

  app.get('/me/requirements', { preHandler: session }, async (req) => requirementsOf(await standing(uid(req))));

  app.put('/me/purposes', { schema: purposesSchema, preHandler: session }, async (req) => {
    fullOnly(req);
    const body = req.body as { purposes: PurposeName[]; visible_in: Pool[] };
    if (body.purposes.length === 0) throw apiError(400, 'purposes_required');
    // A pool can be shown only if it is also among the purposes: friend as purpose with partner as
    // pool is refused.
    if (body.visible_in.some((p) => !body.purposes.includes(p))) throw badField('visible_in');
    // Counted after the checks, so a refused body uses up none of the limit, and before the save,
    // so a change over the limit is not stored.
    await count(uid(req));
    await stores.pools.savePurposes(uid(req), body.purposes, body.visible_in, clock.now());
    await app.pairs.changed(uid(req));
    // The account is read again after the save, so the answer shows the new state.
    return requirementsOf(await standing(uid(req)));
  });

  app.put('/me/discovery', { schema: discoverySchema, preHandler: session }, async (req) => {
    fullOnly(req);
    const body = req.body as { ages?: Partial<Record<Pool, [number, number]>>; visible?: false };
    if (body.ages) {
      // Both ranges are checked before anything is saved, so a bad friend range does not leave a
      // new partner range behind. Equal ages such as 30 to 30 pass.
      for (const pool of POOLS) {
        const r = body.ages[pool];
        if (r && r[0] > r[1]) throw badField(`ages.${pool}`);
      }
      await count(uid(req));
      await stores.pools.saveAges(uid(req), body.ages, clock.now());
    } else {
      await count(uid(req));
      await stores.pools.pause(uid(req), clock.now());
    }
    await app.pairs.changed(uid(req));
    return {};
  });
}
