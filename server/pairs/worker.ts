// Working out a person's pairs again in the background. A change to someone's
// results, profile, about, location, discovery or purposes queues a job row;
// the worker takes the rows one at a time (oldest first) and removes a row only
// when the work for it is done, so a restart carries on where it stopped and a
// change made while a job runs queues that person once more.
import type { FastifyInstance } from 'fastify';
import { dayOf } from '../clock';
import { bigMatchMail } from '../notify-mail';
import type { AlertIn, Pool, PoolPerson } from '../store/types';
import { meets, poolScore, type Side, sideOf } from './score';

export interface PairWorker {
  /** queues the person's pairs and starts the worker when it is idle */
  changed(userId: string): Promise<void>;
  /** starts the worker on what is queued (at start-up) */
  kick(): void;
  /** resolves once the queue is empty and nothing runs */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

/** The alerts one person's pairs call for now, both sides of each pair. */
export function alertsFor(me: Side, others: Side[], min: number): AlertIn[] {
  const out: AlertIn[] = [];
  for (const pool of me.shownIn) {
    for (const other of others) {
      if (!meets(me, other, pool)) continue;
      // every part of the match is a likeness or a mean of both sides, so the
      // score is the same from either side: one computation serves both
      const score = poolScore(me, other, pool);
      if (score === null || score < min) continue;
      out.push({ userId: me.id, otherId: other.id, pool, score }, { userId: other.id, otherId: me.id, pool, score });
    }
  }
  return out;
}

export function pairWorker(app: FastifyInstance): PairWorker {
  const { stores, clock } = app;
  let running: Promise<void> | null = null;
  let stopped = false;
  // a job queued while the loop was finishing is picked up by one more round
  let again = false;

  const one = async (userId: string) => {
    const now = clock.now();
    const shown: PoolPerson[] = await stores.meet.shown();
    const mine = shown.find((p) => p.id === userId);
    if (!mine) return;
    const me = sideOf(mine, now);
    if (me.shownIn.length === 0) return;
    const others = shown.filter((p) => p.id !== userId).map((p) => sideOf(p, now));
    const list = alertsFor(me, others, app.config.alertMin);
    if (!list.length) return;
    const made = await stores.meet.addAlerts(list, now, { perDay: app.config.bigMatchPerDay, day: dayOf(now) });
    for (const a of made) {
      if (!a.mail) continue;
      try {
        await bigMatchMail(app, a.userId, a.mail, a.pool as Pool);
      } catch (e) {
        // the alert and its notice stand; only the e-mail is lost
        app.log.error(e);
      }
    }
  };

  const loop = async () => {
    while (!stopped) {
      const job = await stores.jobs.next();
      if (!job) return;
      try {
        await one(job.userId);
      } catch (e) {
        app.log.error(e);
      }
      await stores.jobs.done(job.userId, job.queuedAt);
      // the stores answer at once, so without this turn a long queue would keep
      // every request waiting until it is empty
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };

  const kick = () => {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    again = false;
    running = new Promise<void>((resolve) => setImmediate(resolve)).then(loop).finally(() => {
      running = null;
      if (again) kick();
    });
  };

  return {
    async changed(userId) {
      await stores.jobs.queue(userId, clock.now());
      kick();
    },
    kick,
    async idle() {
      while (running) await running;
    },
    async stop() {
      stopped = true;
      while (running) await running;
    },
  };
}
