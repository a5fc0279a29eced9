-- Profile fields beside the account row; one row per account, created on first use.
CREATE TABLE user_profiles (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  year INTEGER NOT NULL DEFAULT 0,
  month INTEGER NOT NULL DEFAULT 0,
  day INTEGER NOT NULL DEFAULT 0,
  height INTEGER NOT NULL DEFAULT 0,
  weight INTEGER NOT NULL DEFAULT 0,
  sign TEXT NOT NULL DEFAULT '',
  background TEXT NOT NULL DEFAULT '',
  background_url TEXT NOT NULL DEFAULT '',
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  home TEXT NOT NULL DEFAULT '',
  reside TEXT NOT NULL DEFAULT '',
  school TEXT NOT NULL DEFAULT '',
  profession TEXT NOT NULL DEFAULT '',
  earning TEXT NOT NULL DEFAULT '',
  house TEXT NOT NULL DEFAULT '',
  cars TEXT NOT NULL DEFAULT '',
  wechat TEXT NOT NULL DEFAULT '',
  current_frame INTEGER NOT NULL DEFAULT 0,
  font_color INTEGER NOT NULL DEFAULT 0,
  -- JSON lists: tag ids, impression labels [{name}]
  tags TEXT NOT NULL DEFAULT '[]',
  imprint TEXT NOT NULL DEFAULT '[]',
  avatar_verified INTEGER NOT NULL DEFAULT 0,
  group_id INTEGER NOT NULL DEFAULT 0,
  family_id INTEGER NOT NULL DEFAULT 0,
  popularity INTEGER NOT NULL DEFAULT 0,
  goddess INTEGER NOT NULL DEFAULT 0,
  consume_level INTEGER NOT NULL DEFAULT 0,
  likes_num INTEGER NOT NULL DEFAULT 0,
  is_open_pr INTEGER NOT NULL DEFAULT 1,
  first_free_view INTEGER NOT NULL DEFAULT 0,
  attendance_open INTEGER NOT NULL DEFAULT 0,
  vip_pavilion_normal INTEGER NOT NULL DEFAULT 0,
  vip_pavilion_senior INTEGER NOT NULL DEFAULT 0,
  vip_pavilion_super INTEGER NOT NULL DEFAULT 0,
  last_active INTEGER NOT NULL DEFAULT 0,
  live_room_id TEXT NOT NULL DEFAULT ''
);
CREATE INDEX user_profiles_pos ON user_profiles(latitude, longitude);

-- Real-name verification (auth_status 2 = verified); the number is only ever sent masked.
CREATE TABLE real_name_auth (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  auth_status INTEGER NOT NULL DEFAULT 0,
  real_name TEXT NOT NULL DEFAULT '',
  identity TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE login_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ip TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX login_log_user ON login_log(user_id, at);

CREATE TABLE follows (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE INDEX follows_target ON follows(target_id);

CREATE TABLE blocks (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);
CREATE INDEX blocks_target ON blocks(target_id);

CREATE TABLE visits (
  visitor_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  count INTEGER NOT NULL DEFAULT 1,
  last_time INTEGER NOT NULL,
  PRIMARY KEY (visitor_id, target_id)
);
CREATE INDEX visits_target ON visits(target_id, last_time);

-- Close-friend pairs; user_a < user_b.
CREATE TABLE intimacy (
  user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  exp INTEGER NOT NULL DEFAULT 0,
  level INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  honey INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_a, user_b),
  CHECK (user_a < user_b)
);
CREATE INDEX intimacy_b ON intimacy(user_b);

-- Privileges a close friend grants the grantee for the grantor's own content.
CREATE TABLE honey_grants (
  grantor_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  grantee_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  permission_id INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (grantor_id, grantee_id, permission_id)
);
CREATE INDEX honey_grants_grantee ON honey_grants(grantee_id);

-- Chat streaks between two users (user_a < user_b).
CREATE TABLE saplings (
  user_a TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  user_b TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  days INTEGER NOT NULL DEFAULT 0,
  sapling_id INTEGER NOT NULL DEFAULT 1,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_a, user_b)
);

CREATE TABLE search_history (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);

CREATE TABLE found_conditions (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  gender INTEGER NOT NULL DEFAULT 1,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  distance INTEGER NOT NULL DEFAULT -1,
  min_age INTEGER NOT NULL DEFAULT -1,
  max_age INTEGER NOT NULL DEFAULT -1,
  constellation_ids TEXT NOT NULL DEFAULT '[]',
  auth_ids TEXT NOT NULL DEFAULT '[]',
  path TEXT NOT NULL DEFAULT 'null'
);

CREATE TABLE user_frames (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  frame_id INTEGER NOT NULL,
  expire_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, frame_id)
);

-- Small catalogues the client loads whole (frames, tags, fonts, VIP tables, missions ...):
-- one JSON record per row, listed by sort.
CREATE TABLE catalogue (
  kind TEXT NOT NULL,
  item_id TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  PRIMARY KEY (kind, item_id)
);
