-- Bytes each user uploaded per China day, against the daily upload quota.
CREATE TABLE upload_usage (
  user_id TEXT NOT NULL,
  day TEXT NOT NULL,
  bytes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
