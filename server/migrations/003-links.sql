-- Keys of the links a full account hands out: the shareable profile link
-- (rotated on request, stopped by deleting the row) and the share key that
-- shared profiles carry (one per account, never rotated).
CREATE TABLE profile_links (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  link_key TEXT NOT NULL UNIQUE,
  type TEXT,
  created_at INTEGER NOT NULL
);

CREATE TABLE share_keys (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
