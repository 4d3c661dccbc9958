CREATE TABLE limit_events (
  bucket TEXT NOT NULL,
  key TEXT NOT NULL,
  at BIGINT NOT NULL
);
CREATE INDEX limit_events_key ON limit_events (bucket, key, at);
CREATE INDEX limit_events_at ON limit_events (at);
