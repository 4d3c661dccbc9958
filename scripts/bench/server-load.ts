// The server under a crowd: the real server started as its own process on a
// fresh SQLite file (and, when LUN_BENCH_PG names a PostgreSQL database, on a
// fresh schema there), N accounts signed in through the e-mail code read from the
// outbox, then a fixed mix of requests for a while over many kept-alive
// connections, each from a loopback address of its own so the per-client
// limits count them as different people. Then the same server writing results
// only, once with synchronous NORMAL and once with FULL.
// Settings: LUN_BENCH_ACCOUNTS (1000), LUN_BENCH_SECONDS (20), LUN_BENCH_CONNECTIONS (100),
// LUN_BENCH_PG (postgres://…, none by default).
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { jpeg } from '../../server/photo-fixtures';
import {
  type Answer,
  type Client,
  client,
  outboxCodes,
  pgPlace,
  type ServerProcess,
  signIn,
  sourceAddress,
  startServerProcess,
} from '../../test/load-client';
import type { BenchKit, Row } from '../bench-kit';

/**
 * An unset variable and text that is no number both turn into NaN and take the fallback, as do
 * zero and negative values. A fraction is cut, so 12.7 counts as 12.
 */
const setting = (name: string, fallback: number) => {
  const v = Number(process.env[name]);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : fallback;
};

const ACCOUNTS = setting('LUN_BENCH_ACCOUNTS', 1000);
const SECONDS = setting('LUN_BENCH_SECONDS', 20);
/**
 * The cap leaves at least 153 of the 253 source addresses for the sign-ins: workers use indexes 0
 * to CONNECTIONS - 1, sign-in clients the ones from CONNECTIONS to 252.
 */
const CONNECTIONS = Math.min(setting('LUN_BENCH_CONNECTIONS', 100), 100);
/** the first source addresses carry the load, the rest the sign-ins before it */
const SIGNIN_ADDRESSES = 253 - CONNECTIONS;

type Op = 'me' | 'updates' | 'results' | 'requirements' | 'signin' | 'photo';
/**
 * Weights, not counts. They add up to 100 here and so read as percentages, but drive() sums them
 * itself and takes any total.
 */
const MIX: [Op, number][] = [
  ['me', 40],
  ['updates', 30],
  ['results', 15],
  ['requirements', 10],
  ['signin', 3],
  ['photo', 2],
];
/**
 * These must match the names given to timed() letter for letter: rows() counts every name not
 * listed here as a read.
 */
const WRITES = new Set(['PUT /me/results', 'POST /auth/email/start', 'POST /auth/email/verify', 'POST /me/photos']);

/** About 3 KB of results, as the app uploads them after a test. */
function resultsRecord(seq: number) {
  const answers: Record<string, number> = {};
  // Values stay within 1 to 5, and a seq one higher moves every answer one step on: q001 is 4 for
  // seq 1, 5 for seq 2 and 1 for seq 3. Successive uploads of a person therefore differ.
  for (let i = 0; i < 300; i++) answers[`q${String(i).padStart(3, '0')}`] = ((i * 7 + seq) % 5) + 1;
  return {
    results: { seq, big5: { o: 0.61, c: 0.48, e: 0.33, a: 0.72, n: 0.41 }, type: 'INFJ' },
    astro: null,
    answers,
  };
}

interface Tally {
  /**
   * Milliseconds per request name, in order of completion; whoever needs percentiles sorts a copy.
   */
  times: Map<string, number[]>;
  status: Map<number, number>;
  /**
   * Calls that threw. They have no status and add no time to the lists.
   */
  failed: number;
}

function record(t: Tally, name: string, ms: number, status: number) {
  let list = t.times.get(name);
  if (!list) t.times.set(name, (list = []));
  list.push(ms);
  t.status.set(status, (t.status.get(status) ?? 0) + 1);
}

/**
 * Turns a thrown error into a count and null, so one broken request doesn't end its worker and,
 * through Promise.all, the whole run. Callers have to allow for null before they read the status.
 */
async function timed(t: Tally, name: string, run: () => Promise<{ status: number }>) {
  const start = performance.now();
  try {
    const r = await run();
    record(t, name, performance.now() - start, r.status);
    return r;
  } catch {
    t.failed++;
    return null;
  }
}

function pct(sorted: number[], p: number): number {
  if (!sorted.length) return Number.NaN;
  // The list must be in ascending order. With 200 values, p 95 reads index 190; the Math.min keeps
  // an index equal to the length, as p 100 would give, on the last value.
  return Math.round(sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] * 10) / 10;
}

interface Person {
  i: number;
  token: string;
  seq: number;
  photos: number;
  /** the `now` of the person's last GET /me/updates, as the app sends it back */
  since: string | null;
}

/**
 * Signs in n accounts, shared out among one client per sign-in address. A failed sign-in isn't
 * caught here: it rejects the whole call, since the load needs a token for every person.
 */
async function signInMany(server: ServerProcess, n: number, codeOf: (e: string) => string, tag: string) {
  const people: Person[] = new Array(n);
  const clients: Client[] = [];
  for (let i = 0; i < SIGNIN_ADDRESSES; i++) clients.push(client(server.port, sourceAddress(CONNECTIONS + i)));
  let next = 0;
  await Promise.all(
    clients.map(async (c) => {
      while (next < n) {
        // No await stands between the check of next and this increment, so two clients can't take
        // the same index. The result is stored by index, whatever order the sign-ins finish in.
        const i = next++;
        const s = await signIn(c, `${tag}${i}@bench.example.org`, codeOf);
        people[i] = { i, token: s.token, seq: 0, photos: 0, since: null };
      }
    }),
  );
  for (const c of clients) c.close();
  return people;
}

function dbBytes(path: string): number {
  let n = 0;
  // In write-ahead mode SQLite keeps recent commits in the -wal file until a checkpoint, so the
  // main file alone would show too little. A file that doesn't exist adds nothing.
  for (const f of [path, `${path}-wal`, `${path}-shm`]) {
    try {
      n += statSync(f).size;
    } catch {}
  }
  return n;
}

interface Run {
  tally: Tally;
  seconds: number;
  signInSeconds: number;
  dbBytes: number;
}

type Store = { kind: 'sqlite'; sync: 'normal' | 'full' } | { kind: 'pg'; url: string };

/**
 * One complete run: a new store, a server process on it, the sign-ins, then the mix until the time
 * is up. Sign-ins are timed apart and stay out of the tally. Everything made here is removed again
 * at the end, so runs share no data.
 */
async function drive(store: Store, accounts: number, seconds: number, mix: [Op, number][]): Promise<Run> {
  const dir = mkdtempSync(join(tmpdir(), 'lun-load-'));
  const dbPath = join(dir, 'lunetra.db');
  const outbox = join(dir, 'outbox.jsonl');
  const place = store.kind === 'pg' ? await pgPlace(store.url, 'lun_load') : null;
  // Serves as the prefix of the e-mail addresses and, for SQLite, also as the value of
  // LUN_DB_SYNC. The value 'pg' never gets there, because place is set in that case.
  const tag = store.kind === 'pg' ? 'pg' : store.sync;
  let server: ServerProcess | undefined;
  try {
    server = await startServerProcess(
      place ? { LUN_DB: place.url, LUN_OUTBOX: outbox } : { LUN_DB: dbPath, LUN_OUTBOX: outbox, LUN_DB_SYNC: tag },
    );
    const port = server.port;
    const codeOf = outboxCodes(outbox);
    const t0 = performance.now();
    const people = await signInMany(server, accounts, codeOf, `${tag}-`);
    const signInSeconds = (performance.now() - t0) / 1000;
    // distinct pictures, so that no person uploads the same one twice
    const pictures = await Promise.all(Array.from({ length: 64 }, (_, i) => jpeg(400, 400, i * 3 + 1, 75)));
    const tally: Tally = { times: new Map(), status: new Map(), failed: 0 };
    const total = mix.reduce((s, [, w]) => s + w, 0);
    // Walks the weights until the draw is used up. With MIX and r = 0.75, x starts at 75 and goes
    // to 35, 5 and then -10, which picks 'results'.
    const pick = (r: number): Op => {
      let x = r * total;
      for (const [op, w] of mix) {
        x -= w;
        if (x < 0) return op;
      }
      // Covers a product that rounds up to the full total, where no subtraction gets below zero.
      return mix[0][0];
    };
    // Shared by all workers, so that each 'signin' uses an address no other one has used in this
    // run.
    let fresh = 0;
    const start = performance.now();
    const end = start + seconds * 1000;
    // Each worker waits for one request to settle before it sends the next, so at most CONNECTIONS
    // are open at a time, and a slower server is also asked less often.
    await Promise.all(
      Array.from({ length: CONNECTIONS }, async (_, w) => {
        const c = client(port, sourceAddress(w));
        // bounded by count as well as by time
        for (let n = 0; n < 1_000_000 && performance.now() < end; n++) {
          // Drawn anew each round, so a person isn't tied to a connection and two workers may act
          // for the same one at once.
          const p = people[Math.floor(Math.random() * people.length)];
          const token = p.token;
          switch (pick(Math.random())) {
            case 'me':
              await timed(tally, 'GET /me', () => c.call('GET', '/me', { token }));
              break;
            case 'updates': {
              const q = p.since === null ? '' : `?since=${p.since}`;
              const r = await timed(tally, 'GET /me/updates', () => c.call('GET', `/me/updates${q}`, { token }));
              // Only a 200 moves the mark; after an error or no answer the next call asks from the
              // old one again.
              if (r?.status === 200) p.since = String((r as Answer).json().now);
              break;
            }
            case 'requirements':
              await timed(tally, 'GET /me/requirements', () => c.call('GET', '/me/requirements', { token }));
              break;
            case 'results':
              await timed(tally, 'PUT /me/results', () =>
                c.call('PUT', '/me/results', { token, json: resultsRecord(++p.seq) }),
              );
              break;
            case 'photo': {
              // 13 and 64 have no common factor, so a person's first 64 uploads are all different
              // pictures. Person 5 sends numbers 5, 18, 31 and so on; adding p.i lets people start
              // at different ones.
              const raw = pictures[(p.photos++ * 13 + p.i) % pictures.length];
              await timed(tally, 'POST /me/photos', () =>
                c.call('POST', '/me/photos', { token, raw, type: 'image/jpeg' }),
              );
              break;
            }
            case 'signin': {
              const email = `${tag}-new${fresh++}@bench.example.org`;
              const s = await timed(tally, 'POST /auth/email/start', () =>
                c.call('POST', '/auth/email/start', { json: { email } }),
              );
              // The code is looked up only once the start request was accepted. One 'signin' draw
              // can thus make two requests, each with a row of its own.
              if (s?.status === 200) {
                await timed(tally, 'POST /auth/email/verify', () =>
                  c.call('POST', '/auth/email/verify', {
                    json: { email, code: codeOf(email), accept_terms: true, adult: true },
                  }),
                );
              }
              break;
            }
          }
        }
        c.close();
      }),
    );
    // Measured, not taken from the setting: workers look at the clock only between operations, so
    // the last requests run past the end, and the rates must be divided by the real span.
    const elapsed = (performance.now() - start) / 1000;
    // The size has to be read here, before the finally block drops the schema or deletes the
    // directory.
    return { tally, seconds: elapsed, signInSeconds, dbBytes: place ? await place.bytes() : dbBytes(dbPath) };
  } finally {
    // The server goes first, so that nothing is still using the database when its schema is
    // dropped and its files are removed. It is undefined when the start itself failed.
    await server?.kill('SIGTERM');
    await place?.drop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** One row of times: how many, how many a second, and their percentiles. */
function timesRow(endpoint: string, list: number[], seconds: number): Row {
  const s = [...list].sort((a, b) => a - b);
  return {
    endpoint,
    requests: list.length,
    'per s': Math.round(list.length / seconds),
    'p50 ms': pct(s, 50),
    'p95 ms': pct(s, 95),
    'p99 ms': pct(s, 99),
  };
}

function rows(run: Run): Row[] {
  const out: Row[] = [];
  const all: number[] = [];
  const reads: number[] = [];
  const writes: number[] = [];
  for (const [name, list] of [...run.tally.times].sort()) {
    all.push(...list);
    (WRITES.has(name) ? writes : reads).push(...list);
    out.push(timesRow(name, list, run.seconds));
  }
  // The percentiles of the totals come from the pooled times, since percentiles of single
  // endpoints can't be averaged into them.
  out.push(
    timesRow('all reads', reads, run.seconds),
    timesRow('all writes', writes, run.seconds),
    timesRow('all', all, run.seconds),
  );
  return out;
}

function summary(run: Run): Row {
  let fives = 0;
  for (const [code, n] of run.tally.status) if (code >= 500) fives += n;
  // Counts answered requests of any status. Those without an answer appear only under 'no answer'.
  const all = [...run.tally.times.values()].reduce((s, l) => s + l.length, 0);
  return {
    'requests/s': Math.round(all / run.seconds),
    '5xx answers': fives,
    '429 answers': run.tally.status.get(429) ?? 0,
    'other 4xx': [...run.tally.status].filter(([c]) => c >= 400 && c < 500 && c !== 429).reduce((s, [, n]) => s + n, 0),
    'no answer': run.tally.failed,
    'database MiB': Math.round((run.dbBytes / 1024 / 1024) * 10) / 10,
    'sign-in of the accounts s': Math.round(run.signInSeconds * 10) / 10,
  };
}

export default async function (kit: BenchKit) {
  const head = `${CONNECTIONS} connections, ${ACCOUNTS} accounts, ${SECONDS} s`;
  const mixed = await drive({ kind: 'sqlite', sync: 'normal' }, ACCOUNTS, SECONDS, MIX);
  kit.section(`Server under a mixed load, SQLite synchronous NORMAL (${head})`, rows(mixed));
  const totals: Row[] = [{ store: 'SQLite', ...summary(mixed) }];
  const pgUrl = process.env.LUN_BENCH_PG;
  if (pgUrl) {
    const onPg = await drive({ kind: 'pg', url: pgUrl }, ACCOUNTS, SECONDS, MIX);
    kit.section(`Server under a mixed load, PostgreSQL (${head})`, rows(onPg));
    totals.push({ store: 'PostgreSQL', ...summary(onPg) });
  }
  kit.section(
    pgUrl ? 'Server under a mixed load: totals' : 'Server under a mixed load: totals (PostgreSQL: set LUN_BENCH_PG)',
    totals,
  );

  // results uploads only, for the choice of how hard a commit waits for the disk
  const writeSeconds = Math.max(5, Math.round(SECONDS / 2));
  // Fewer accounts suffice for uploads alone, and signing them in is repeated for each of the two
  // levels.
  const writers = Math.min(ACCOUNTS, 300);
  const levels: Row[] = [];
  for (const sync of ['normal', 'full'] as const) {
    // With a single entry in the mix every draw gives 'results', so the two levels differ only in
    // the synchronous setting.
    const r = await drive({ kind: 'sqlite', sync }, writers, writeSeconds, [['results', 1]]);
    // Without one answered upload the list is empty, and pct() then gives NaN instead of failing.
    const s = [...(r.tally.times.get('PUT /me/results') ?? [])].sort((a, b) => a - b);
    levels.push({
      synchronous: sync.toUpperCase(),
      'writes/s': Math.round(s.length / r.seconds),
      'p50 ms': pct(s, 50),
      'p99 ms': pct(s, 99),
      '5xx': [...r.tally.status].filter(([c]) => c >= 500).reduce((n, [, k]) => n + k, 0),
    });
  }
  kit.section(
    `Results uploads of about 3 KB only, ${CONNECTIONS} connections, ${writers} accounts, ${writeSeconds} s`,
    levels,
  );
}
