ALTER TABLE users ADD COLUMN began_temporary BIGINT NOT NULL DEFAULT 0;
UPDATE users SET began_temporary = 1 WHERE anonymous = 1;

CREATE TABLE discovery (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  purposes TEXT NOT NULL DEFAULT '[]',
  visible_in TEXT NOT NULL DEFAULT '[]',
  ages TEXT NOT NULL DEFAULT '{}',
  visible BIGINT NOT NULL DEFAULT 0,
  hidden_by_moderator BIGINT NOT NULL DEFAULT 0,
  updated_at BIGINT NOT NULL
);
