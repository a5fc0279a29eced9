-- A guard has a direction (guard_id guards the other user of the pair) and a term; the points
-- gathered on the current China day are shown as the day's gain.
ALTER TABLE intimacy ADD COLUMN guard_id TEXT REFERENCES users(id) ON DELETE SET NULL;
ALTER TABLE intimacy ADD COLUMN honey_created_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE intimacy ADD COLUMN honey_expires_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE intimacy ADD COLUMN day_exp INTEGER NOT NULL DEFAULT 0;
ALTER TABLE intimacy ADD COLUMN exp_day TEXT NOT NULL DEFAULT '';

-- The daily guard gift, claimed by each of the two once a China day.
CREATE TABLE honey_gift_claims (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  friend_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  PRIMARY KEY (user_id, friend_id, day)
);
