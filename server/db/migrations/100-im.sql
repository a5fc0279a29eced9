-- IM service: users' IM records, conversations with their own sequences, messages, groups.
CREATE TABLE im_users (
  user_id TEXT PRIMARY KEY,
  user_name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  extended_data TEXT NOT NULL DEFAULT ''
);

-- conv_key: "p:<a>|<b>" (ids sorted) for one-to-one, "g:<groupID>" for groups.
CREATE TABLE im_conversations (
  conv_key TEXT PRIMARY KEY,
  type INTEGER NOT NULL,
  group_id TEXT,
  last_seq INTEGER NOT NULL DEFAULT 0
);

-- The id is the global order key: monotonic across all conversations.
CREATE TABLE im_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conv_key TEXT NOT NULL REFERENCES im_conversations(conv_key),
  seq INTEGER NOT NULL,
  sender_id TEXT NOT NULL,
  client_id TEXT NOT NULL,
  type INTEGER NOT NULL,
  sub_type INTEGER,
  body TEXT NOT NULL DEFAULT '',
  searched_content TEXT NOT NULL DEFAULT '',
  thumb_width INTEGER NOT NULL DEFAULT 0,
  thumb_height INTEGER NOT NULL DEFAULT 0,
  thumb_url TEXT NOT NULL DEFAULT '',
  file_url TEXT NOT NULL DEFAULT '',
  file_size INTEGER NOT NULL DEFAULT 0,
  -- set for a message inserted into one user's own store only
  local_for TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (conv_key, seq),
  UNIQUE (sender_id, client_id)
);
CREATE INDEX im_messages_conv ON im_messages(conv_key, seq);

-- Per user and conversation: read pointer, local clear watermark, list state.
CREATE TABLE im_members (
  conv_key TEXT NOT NULL REFERENCES im_conversations(conv_key),
  user_id TEXT NOT NULL,
  read_seq INTEGER NOT NULL DEFAULT 0,
  clear_seq INTEGER NOT NULL DEFAULT 0,
  draft TEXT NOT NULL DEFAULT '',
  pinned INTEGER NOT NULL DEFAULT 0,
  hidden INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  notification_status INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (conv_key, user_id)
);
CREATE INDEX im_members_user ON im_members(user_id);

CREATE TABLE im_deleted (
  user_id TEXT NOT NULL,
  message_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, message_id)
);

CREATE TABLE im_groups (
  group_id TEXT PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '',
  avatar_url TEXT NOT NULL DEFAULT '',
  notice TEXT NOT NULL DEFAULT '',
  attributes TEXT NOT NULL DEFAULT '{}',
  owner_id TEXT NOT NULL,
  family_id TEXT,
  dismissed INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE im_group_members (
  group_id TEXT NOT NULL REFERENCES im_groups(group_id),
  user_id TEXT NOT NULL,
  role INTEGER NOT NULL DEFAULT 3,
  nickname TEXT NOT NULL DEFAULT '',
  joined_at INTEGER NOT NULL,
  operated_by TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (group_id, user_id)
);
CREATE INDEX im_group_members_user ON im_group_members(user_id);
