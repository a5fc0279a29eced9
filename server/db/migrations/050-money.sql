-- Balances: free = star points, paid = coins, gift = diamonds.
CREATE TABLE wallets (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  free_currency INTEGER NOT NULL DEFAULT 0 CHECK (free_currency >= 0),
  paid_currency INTEGER NOT NULL DEFAULT 0 CHECK (paid_currency >= 0),
  gift_currency INTEGER NOT NULL DEFAULT 0 CHECK (gift_currency >= 0)
);

-- Bill rows: one per balance change of one currency.
CREATE TABLE bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  currency TEXT NOT NULL CHECK (currency IN ('free', 'paid', 'gift')),
  delta INTEGER NOT NULL,
  balance INTEGER NOT NULL,
  reason TEXT NOT NULL,
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX bills_user ON bills(user_id, created_at);

-- Requests already carried out, so a repeat is answered without charging again.
CREATE TABLE request_once (
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind, key)
);

CREATE TABLE user_vips (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vip_id INTEGER NOT NULL,
  type INTEGER NOT NULL DEFAULT 1,
  level INTEGER NOT NULL DEFAULT 1,
  exp INTEGER NOT NULL DEFAULT 0,
  expire_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, vip_id)
);

CREATE TABLE user_vip_state (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  vip_level INTEGER NOT NULL DEFAULT 0,
  vip_exp INTEGER NOT NULL DEFAULT 0,
  visitor_limit_expire INTEGER NOT NULL DEFAULT 0,
  invite_used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE user_permissions (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  permission_id INTEGER NOT NULL,
  num INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  PRIMARY KEY (user_id, permission_id)
);

CREATE TABLE gifts (
  gift_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  desc TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL,
  url_load TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  limit_kind INTEGER NOT NULL DEFAULT 0,
  limit_min INTEGER NOT NULL DEFAULT 0,
  limit_max INTEGER NOT NULL DEFAULT 0,
  lit INTEGER NOT NULL DEFAULT 0,
  lit_num INTEGER NOT NULL DEFAULT 1,
  title_num INTEGER NOT NULL DEFAULT 1,
  show_type INTEGER NOT NULL DEFAULT 1,
  show_id INTEGER NOT NULL DEFAULT 0,
  tab_id INTEGER NOT NULL DEFAULT 0,
  -- 'default', 'voice', 'both' or '' (pavilion only)
  board TEXT NOT NULL DEFAULT '',
  video_url TEXT NOT NULL DEFAULT '',
  ios_video_url TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE gift_boards (
  tab_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE gift_bag (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL REFERENCES gifts(gift_id),
  num INTEGER NOT NULL CHECK (num >= 0),
  PRIMARY KEY (user_id, gift_id)
);

CREATE TABLE gift_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  receiver_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL,
  num INTEGER NOT NULL,
  cost INTEGER NOT NULL,
  currency TEXT NOT NULL,
  union_id TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX gift_sends_sender ON gift_sends(sender_id, created_at);

-- Pavilion counts of received gifts per owner, and who sent how many (the title holder).
CREATE TABLE pavilion (
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL,
  gift_num INTEGER NOT NULL DEFAULT 0,
  lit INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, gift_id)
);
CREATE TABLE pavilion_senders (
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  gift_id INTEGER NOT NULL,
  sender_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  num INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (owner_id, gift_id, sender_id)
);

-- Ranking scores per China day; weeks and months are sums of their days.
CREATE TABLE ranking_scores (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  board TEXT NOT NULL CHECK (board IN ('popularity', 'goddess', 'consume')),
  day TEXT NOT NULL,
  score INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, board, day)
);
CREATE INDEX ranking_scores_board ON ranking_scores(board, day);
