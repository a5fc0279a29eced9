-- Accounts: `id` is the account id (IM user id, `_id` in replies); `uid` the public number.
CREATE TABLE users (
  id TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  username TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  my_invite_code TEXT NOT NULL UNIQUE,
  inviter_id TEXT REFERENCES users(id),
  registered INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 0,
  is_system INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX tokens_user ON tokens(user_id);

-- One-time upload slots issued by ext-storage-co.getUploadFileOptions.
CREATE TABLE upload_slots (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  path TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE files (
  path TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

-- Key-value rows of the base_config collection and other small configuration.
CREATE TABLE base_config (
  key_name TEXT PRIMARY KEY,
  base_value TEXT NOT NULL
);

CREATE TABLE client_platform (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
