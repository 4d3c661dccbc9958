// The SQLite stores. better-sqlite3 runs each transaction to its end before
// anything else touches the database, so two requests never interleave inside
// one operation; "immediate" transactions take the write lock at their start,
// so a second server process on the same file waits instead of failing halfway.
import type { Db } from '../../db';
import type { Stores } from '../types';
import { sqliteAuth } from './auth';
import { sqliteJobs } from './jobs';
import { sqliteLimits } from './limits';
import { sqliteLinks } from './links';
import { sqliteMe } from './me';
import { sqliteMeet } from './meet';
import { sqliteNotices } from './notices';
import { sqliteNotify } from './notify';
import { sqlitePhotos } from './photos';
import { sqlitePools } from './pools';
import { sqliteRatings } from './ratings';
import { sqliteShort } from './short';
import { sqliteSync } from './sync';

export function sqliteStores(db: Db): Stores {
  return {
    limits: sqliteLimits(db),
    auth: sqliteAuth(db),
    me: sqliteMe(db),
    links: sqliteLinks(db),
    ratings: sqliteRatings(db),
    sync: sqliteSync(db),
    pools: sqlitePools(db),
    short: sqliteShort(db),
    meet: sqliteMeet(db),
    notices: sqliteNotices(db),
    notify: sqliteNotify(db),
    jobs: sqliteJobs(db),
    photos: sqlitePhotos(db),
  };
}
