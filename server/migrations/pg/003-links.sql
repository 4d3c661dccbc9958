CREATE TABLE profile_links (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  link_key TEXT NOT NULL UNIQUE,
  type TEXT,
  created_at BIGINT NOT NULL
);

CREATE TABLE share_keys (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  created_at BIGINT NOT NULL
);
