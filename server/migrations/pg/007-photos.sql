CREATE TABLE photos (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position BIGINT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  source_sha TEXT NOT NULL,
  sha TEXT NOT NULL,
  width BIGINT NOT NULL,
  height BIGINT NOT NULL,
  bytes BYTEA NOT NULL,
  created_at BIGINT NOT NULL
);
CREATE INDEX photos_user ON photos (user_id, position);

CREATE TABLE removed_photos (
  sha TEXT PRIMARY KEY,
  removed_at BIGINT NOT NULL
);
