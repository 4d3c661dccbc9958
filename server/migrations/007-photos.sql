-- Profile photos. The re-encoded JPEG sits in its row, so the database holds
-- everything (a backup or a second store copies it whole) and a crash can never
-- leave a file without its row or a row without its file.
-- `position` orders one person's photos; the lowest is the main photo.
-- `source_sha` is the SHA-256 of the bytes as uploaded, `sha` that of the
-- stored bytes (also the ETag); a new upload is compared with both.
CREATE TABLE photos (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  source_sha TEXT NOT NULL,
  sha TEXT NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX photos_user ON photos (user_id, position);

-- Hashes of photos that moderation removed, so the same picture cannot simply
-- be uploaded again. Only the hash is kept, with no account.
CREATE TABLE removed_photos (
  sha TEXT PRIMARY KEY,
  removed_at INTEGER NOT NULL
);
