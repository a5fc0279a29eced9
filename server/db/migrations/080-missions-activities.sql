CREATE TABLE daily_mission_config (
  mission_id INTEGER PRIMARY KEY,
  mission_title TEXT NOT NULL,
  mission_desc TEXT NOT NULL DEFAULT '',
  mission_icon TEXT NOT NULL DEFAULT '',
  mission_param INTEGER NOT NULL DEFAULT 1,
  mission_type INTEGER NOT NULL DEFAULT 0,
  mission_reward_type INTEGER NOT NULL DEFAULT 1,
  mission_reward TEXT NOT NULL DEFAULT '[]'
);

-- Progress per mission and period (China day for 8xxx, ISO week for 9xxx).
CREATE TABLE user_missions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mission_id INTEGER NOT NULL,
  period TEXT NOT NULL,
  progress INTEGER NOT NULL DEFAULT 0,
  -- 0 doing, 1 done, 2 reward taken
  status INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, mission_id, period)
);

CREATE TABLE attendance (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  sign_type INTEGER NOT NULL DEFAULT 1,
  attendance_id INTEGER NOT NULL DEFAULT 0,
  path TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
);

CREATE TABLE activities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  url TEXT NOT NULL,
  over_status INTEGER NOT NULL DEFAULT 0,
  over_sort TEXT NOT NULL DEFAULT '0',
  over_link TEXT NOT NULL DEFAULT '',
  actiry_status INTEGER NOT NULL DEFAULT 0,
  actiry_sort TEXT NOT NULL DEFAULT '0',
  actiry_link TEXT NOT NULL DEFAULT '',
  banner_status INTEGER NOT NULL DEFAULT 0,
  banner_sort TEXT NOT NULL DEFAULT '0',
  banner_link TEXT NOT NULL DEFAULT '',
  -- 1 open; otherwise closed_message is shown
  open INTEGER NOT NULL DEFAULT 1,
  closed_message TEXT NOT NULL DEFAULT ''
);
