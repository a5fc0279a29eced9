-- Reports and product feedback, queued for the moderators.
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  target_user_id TEXT,
  target_group_id TEXT,
  description TEXT NOT NULL DEFAULT '',
  reason INTEGER NOT NULL DEFAULT 0,
  pictures TEXT NOT NULL DEFAULT '[]',
  video TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX feedback_state ON feedback(state, created_at);
CREATE INDEX feedback_user ON feedback(user_id, created_at);
