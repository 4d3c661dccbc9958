-- Accounts, their sessions and the pending sign-in codes (PostgreSQL).
-- Times are milliseconds since 1970 (UTC); every whole number is BIGINT, as
-- SQLite's INTEGER is 64 bits.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  number BIGINT UNIQUE,
  anonymous BIGINT NOT NULL DEFAULT 0,
  created_at BIGINT NOT NULL,
  last_seen_at BIGINT NOT NULL
);
CREATE INDEX users_anonymous_seen ON users (anonymous, last_seen_at);

CREATE TABLE counters (
  name TEXT PRIMARY KEY,
  value BIGINT NOT NULL
);
INSERT INTO counters (name, value) VALUES ('user_number', 0);

CREATE TABLE profiles (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  display_name TEXT,
  birth_date TEXT,
  lang TEXT,
  country TEXT,
  gender BIGINT NOT NULL DEFAULT 0,
  home TEXT,
  birth_place TEXT,
  show_town BIGINT NOT NULL DEFAULT 1,
  updated_at BIGINT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  last_used_at BIGINT NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);
CREATE INDEX sessions_used ON sessions (last_used_at);

CREATE TABLE login_codes (
  email_key TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at BIGINT NOT NULL,
  wrong BIGINT NOT NULL DEFAULT 0
);
