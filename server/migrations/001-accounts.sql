-- Accounts, their sessions and the pending sign-in codes.
-- Times are milliseconds since 1970 (UTC).

-- One row per account. A temporary account (made for an invitation) has no
-- address and no number until it is given an address.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  number INTEGER UNIQUE,
  anonymous INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX users_anonymous_seen ON users (anonymous, last_seen_at);

-- Registration numbers only ever grow, so a deleted account's number is never
-- given to someone else.
CREATE TABLE counters (
  name TEXT PRIMARY KEY,
  value INTEGER NOT NULL
);
INSERT INTO counters (name, value) VALUES ('user_number', 0);

-- The profile the forms write. Places are JSON records {geo_id, name, cc, lat, lon}.
CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  display_name TEXT,
  birth_date TEXT,
  lang TEXT,
  country TEXT,
  gender INTEGER NOT NULL DEFAULT 0,
  home TEXT,
  birth_place TEXT,
  show_town INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL
);

-- Bearer tokens, kept only as SHA-256 of the token.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_used ON sessions (last_used_at);

-- At most one live code per address. Both the address and the code are kept
-- only as keyed hashes under the server secret.
CREATE TABLE login_codes (
  email_key TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong INTEGER NOT NULL DEFAULT 0
);
