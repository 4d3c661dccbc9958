-- Strong-match alerts, likes and matches of the pools, the notices list with
-- its appeals, the e-mail choices with their unsubscribe tokens and daily
-- counts, and the queue of people whose pairs are to be worked out again.
-- Times are milliseconds since 1970 (UTC).

-- One alert per person, other person and pool, made once when the pair's
-- score in that pool reached the strong-match threshold.
CREATE TABLE alerts (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  other_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool TEXT NOT NULL,
  score INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, other_id, pool)
);
CREATE INDEX alerts_other ON alerts (other_id);

-- One answer per (from, to, pool): 1 yes, 0 no.
CREATE TABLE likes (
  from_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  to_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool TEXT NOT NULL,
  liked INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (from_id, to_id, pool)
);
CREATE INDEX likes_to ON likes (to_id);

-- A mutual yes. `a_id` sorts before `b_id`, so a pair has one row per pool.
CREATE TABLE matches (
  id TEXT PRIMARY KEY,
  a_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  b_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  pool TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (a_id, b_id, pool)
);
CREATE INDEX matches_b ON matches (b_id);

-- What the server told a person. Ids only grow, so they order by time.
-- `person_id` becomes NULL once that person's account is gone.
CREATE TABLE notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '{}',
  person_id TEXT REFERENCES users (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX notices_user ON notices (user_id, id);
CREATE INDEX notices_unread ON notices (user_id, read_at);
CREATE INDEX notices_person ON notices (person_id);

-- At most one appeal per notice.
CREATE TABLE appeals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notice_id INTEGER NOT NULL UNIQUE REFERENCES notices (id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX appeals_user ON appeals (user_id);

-- The e-mail switches; an account without a row has the defaults.
CREATE TABLE notify_settings (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  big_match INTEGER NOT NULL DEFAULT 1,
  message INTEGER NOT NULL DEFAULT 1,
  news INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

-- One unsubscribe token per account and kind. The token is a keyed hash of
-- `nonce` under the server secret and is never stored: the row keeps only its
-- SHA-256 for the look-up, so the table alone opens nothing.
CREATE TABLE unsub_tokens (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  nonce TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
);

-- E-mails of a kind sent to an account on one UTC day.
CREATE TABLE mail_counts (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  day TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, day)
);

-- People whose pairs are to be worked out again. A row stays until the work
-- for its `queued_at` is done, so a restart carries on where it stopped.
CREATE TABLE pair_jobs (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  queued_at INTEGER NOT NULL
);
