CREATE TABLE voice_rooms (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  room_type INTEGER NOT NULL DEFAULT 0,
  hot_number INTEGER NOT NULL DEFAULT 0,
  -- 1 live, 0 ended
  status INTEGER NOT NULL DEFAULT 1,
  family_id INTEGER NOT NULL DEFAULT 0,
  notice TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE game_rooms (
  room_id TEXT PRIMARY KEY,
  room_name TEXT NOT NULL,
  mg_id TEXT NOT NULL,
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  room_number INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  players TEXT NOT NULL DEFAULT '[]',
  live INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE truth_dare_applies (
  room_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

-- Clubs ("groups").
CREATE TABLE clubs (
  group_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',
  icon TEXT NOT NULL DEFAULT '',
  owner_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE club_members (
  group_id INTEGER NOT NULL REFERENCES clubs(group_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id)
);
CREATE TABLE club_signs (
  group_id INTEGER NOT NULL REFERENCES clubs(group_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (group_id, user_id, day)
);
-- Profiles of club members seen through the club (permission 1002 or counted 9009).
CREATE TABLE club_views (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, target_id)
);

CREATE TABLE group_share_money (
  id INTEGER PRIMARY KEY,
  share_proportion REAL NOT NULL
);

CREATE TABLE families (
  family_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  avatar TEXT NOT NULL DEFAULT '',
  desc TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 0,
  join_option INTEGER NOT NULL DEFAULT 0,
  max_member INTEGER NOT NULL DEFAULT 100,
  admin_tag TEXT NOT NULL DEFAULT '',
  admin_username TEXT NOT NULL DEFAULT '',
  -- back-office password, stored hashed and never sent
  admin_password_hash TEXT NOT NULL DEFAULT '',
  patriarch_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE family_members (
  family_id INTEGER NOT NULL REFERENCES families(family_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 'leader', 'admin', 'member'
  role TEXT NOT NULL DEFAULT 'member',
  tag TEXT NOT NULL DEFAULT '',
  star INTEGER NOT NULL DEFAULT 0,
  active INTEGER NOT NULL DEFAULT 1,
  monthly_revenue INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (family_id, user_id)
);
CREATE UNIQUE INDEX family_members_user ON family_members(user_id);
CREATE TABLE family_applies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  family_id INTEGER NOT NULL REFERENCES families(family_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  -- 0 waiting, 1 accepted, 2 refused
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
