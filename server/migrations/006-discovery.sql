-- Who is shown in the meeting pools, to which ages, and whether showing is
-- paused; and which accounts began as temporary ones (they take the lighter
-- profile path of an invitation).

ALTER TABLE users ADD COLUMN began_temporary INTEGER NOT NULL DEFAULT 0;
UPDATE users SET began_temporary = 1 WHERE anonymous = 1;

-- One row per account once it chose something. `purposes` and `visible_in` are
-- JSON lists of pool names; `ages` is a JSON object {pool: [from, to]}.
-- `visible` 0 while showing is paused (or never switched on).
CREATE TABLE discovery (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  purposes TEXT NOT NULL DEFAULT '[]',
  visible_in TEXT NOT NULL DEFAULT '[]',
  ages TEXT NOT NULL DEFAULT '{}',
  visible INTEGER NOT NULL DEFAULT 0,
  hidden_by_moderator INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);
