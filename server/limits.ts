// The server's one rate limiter. Every limit is a rule here; its counters live
// in the database (so they hold across restarts and server processes), keyed by
// a keyed hash of what is limited, so no address or IP is stored in the clear.
// A refusal is 429 `too_many_requests` with Retry-After in seconds.

import type { Clock } from './clock';
import { DAY, HOUR, MINUTE } from './clock';
import { apiError } from './errors';
import type { Keys } from './secret';
import type { LimitRule, LimitStore } from './store/types';

export const LIMITS = {
  /** sign-in codes sent to one address */
  codePerAddressMinute: { bucket: 'code_addr_min', limit: 1, windowMs: MINUTE },
  codePerAddressHour: { bucket: 'code_addr_hour', limit: 5, windowMs: HOUR },
  /** wrong codes typed for one address */
  wrongPerAddress: { bucket: 'wrong_addr', limit: 10, windowMs: HOUR },
  /** per client network */
  codePerClient: { bucket: 'code_client', limit: 30, windowMs: HOUR },
  wrongPerClient: { bucket: 'wrong_client', limit: 50, windowMs: HOUR },
  anonPerClient: { bucket: 'anon_client', limit: 10, windowMs: HOUR },
  /** anonymous ratings of the explanation texts */
  ratePerMinute: { bucket: 'rate_min', limit: 30, windowMs: MINUTE },
  ratePerDay: { bucket: 'rate_day', limit: 300, windowMs: DAY },
  /** uploads of the results sync, per account */
  syncPerAccount: { bucket: 'sync_user', limit: 600, windowMs: HOUR },
  /** changes of the pools and age ranges, per account */
  poolsPerAccount: { bucket: 'pools_user', limit: 120, windowMs: HOUR },
  /** answers to people of the pools, per account */
  likesPerAccount: { bucket: 'likes_user', limit: 300, windowMs: HOUR },
  /** appeals against moderation, per account */
  appealsPerDay: { bucket: 'appeal_user', limit: 20, windowMs: DAY },
  /** unsubscribe pages opened and used, per client network */
  unsubPerClient: { bucket: 'unsub_client', limit: 120, windowMs: HOUR },
  /** photo uploads, per account */
  photosPerAccount: { bucket: 'photo_user', limit: 30, windowMs: HOUR },
  /** short links, per client network: made, opened, and opened without a link behind the id */
  shortPostPerClient: { bucket: 's_post', limit: 60, windowMs: HOUR },
  shortGetPerClient: { bucket: 's_get', limit: 600, windowMs: HOUR },
  shortMissPerClient: { bucket: 's_miss', limit: 60, windowMs: HOUR },
} as const satisfies Record<string, LimitRule>;

/** No rule looks further back; older counters are removed. */
export const LONGEST_WINDOW = Math.max(...Object.values(LIMITS).map((r) => r.windowMs));

/** A rule and the plain value it counts ("addr:<email>", "client:<net>"); hashed before it is stored. */
export type Hit = [LimitRule, string];

export interface Limiter {
  /** Counts the request under every rule, or refuses it (throws 429) counting nothing. */
  take(...hits: Hit[]): Promise<void>;
  /** Refuses (throws 429) when any rule is at its limit; counts nothing. */
  check(...hits: Hit[]): Promise<void>;
  /** Counts without checking: a failure that is known only after the work was done. */
  add(...hits: Hit[]): Promise<void>;
  purge(): Promise<void>;
}

export function makeLimiter(store: LimitStore, keys: Keys, clock: Clock): Limiter {
  const hashed = (hits: Hit[]) => hits.map(([rule, value]) => ({ rule, key: keys.keyed('limit', value) }));
  const run = async (hits: Hit[], record: boolean) => {
    const r = await store.take(hashed(hits), clock.now(), record);
    if (!r.ok) {
      const seconds = Math.max(1, Math.ceil(r.retryMs / 1000));
      throw apiError(429, 'too_many_requests', { retry_after: seconds }, { 'retry-after': String(seconds) });
    }
  };
  return {
    take: (...hits) => run(hits, true),
    check: (...hits) => run(hits, false),
    add: (...hits) => store.add(hashed(hits), clock.now()),
    purge: () => store.purge(clock.now() - LONGEST_WINDOW),
  };
}
