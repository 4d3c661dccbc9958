CREATE TABLE text_ratings (
  day TEXT NOT NULL,
  item TEXT NOT NULL,
  lang TEXT NOT NULL,
  score BIGINT NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (day, item, lang, score)
);
