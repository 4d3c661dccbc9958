-- What the results sync uploads, the consent log it depends on, and the
-- short share links.

-- Append-only: every grant and withdrawal is a new row. The newest row of a
-- purpose is the one in force. `created_at` is in seconds since 1970.
CREATE TABLE consents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL,
  granted INTEGER NOT NULL,
  version TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX consents_user ON consents (user_id, purpose, id);

-- The "about you" answers that the sync sends, and the search radius.
-- `into_mask` and `orient` stay 0 without the sensitive consent.
CREATE TABLE about_you (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  seek INTEGER NOT NULL DEFAULT 3,
  into_mask INTEGER NOT NULL DEFAULT 0,
  orient INTEGER NOT NULL DEFAULT 0,
  share INTEGER NOT NULL DEFAULT 0,
  km_index INTEGER,
  updated_at INTEGER NOT NULL
);

-- The uploaded results, each part as JSON text, replaced whole on every upload.
-- `updated_at` is in seconds since 1970.
CREATE TABLE results (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  results TEXT NOT NULL,
  astro TEXT,
  answers TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

-- Short share links: one id per share code. A link made with a valid session
-- belongs to that account and goes with it.
CREATE TABLE short_links (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  user_id TEXT REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX short_links_user ON short_links (user_id);
