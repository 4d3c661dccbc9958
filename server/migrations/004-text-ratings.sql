-- Anonymous ratings of the explanation texts: only counts per day, item,
-- language and score. No address, cookie, account or time finer than the day.
CREATE TABLE text_ratings (
  day TEXT NOT NULL,
  item TEXT NOT NULL,
  lang TEXT NOT NULL,
  score INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (day, item, lang, score)
);
