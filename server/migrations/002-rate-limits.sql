-- The server's one rate limiter: one row per counted request, in a sliding
-- window per rule. `key` is a keyed hash of what is limited (an address, a
-- client network), never the value itself; rows older than the longest
-- window are removed.
CREATE TABLE limit_events (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX limit_events_key ON limit_events (bucket, key, at);
CREATE INDEX limit_events_at ON limit_events (at);
