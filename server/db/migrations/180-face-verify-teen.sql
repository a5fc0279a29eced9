-- Face-verification sessions of the identity stand-in: the submitted name and number live here
-- only until the result is asked for; outcome pending, passed or failed.
CREATE TABLE frv_sessions (
  certify_id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  certify_type INTEGER NOT NULL,
  real_name TEXT NOT NULL DEFAULT '',
  identity TEXT NOT NULL DEFAULT '',
  outcome TEXT NOT NULL DEFAULT 'pending',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX frv_sessions_user ON frv_sessions(user_id, certify_type, created_at);
CREATE INDEX real_name_auth_identity ON real_name_auth(identity);

-- What the teen-mode feed shows: a picture and its caption, in sort order.
CREATE TABLE teen_content (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  content TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX teen_content_sort ON teen_content(sort, id);
