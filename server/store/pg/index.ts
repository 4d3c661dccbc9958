// The PostgreSQL stores: the same operations as the SQLite ones, each one
// transaction on one client of the pool. Where SQLite's single writer made a
// read-then-write safe for free, these take a row or counter lock first (see
// each store), so two servers on one database give the same results as one.
import type { PgDb } from '../../pg';
import type { Stores } from '../types';
import { pgAuth } from './auth';
import { pgJobs } from './jobs';
import { pgLimits } from './limits';
import { pgLinks } from './links';
import { pgMe } from './me';
import { pgMeet } from './meet';
import { pgNotices } from './notices';
import { pgNotify } from './notify';
import { pgPhotos } from './photos';
import { pgPools } from './pools';
import { pgRatings } from './ratings';
import { pgShort } from './short';
import { pgSync } from './sync';

export function pgStores(db: PgDb): Stores {
  return {
    limits: pgLimits(db),
    auth: pgAuth(db),
    me: pgMe(db),
    links: pgLinks(db),
    ratings: pgRatings(db),
    sync: pgSync(db),
    pools: pgPools(db),
    short: pgShort(db),
    meet: pgMeet(db),
    notices: pgNotices(db),
    notify: pgNotify(db),
    jobs: pgJobs(db),
    photos: pgPhotos(db),
  };
}
