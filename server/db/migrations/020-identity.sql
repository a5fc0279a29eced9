-- SMS codes: only a keyed hash of the code is kept; a code is single use.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  scene TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  ip TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, scene, created_at);
CREATE INDEX sms_codes_ip ON sms_codes(ip, created_at);

-- Failed verifications per subject ("sms:<mobile>", "pwd:<account>"); enough of them demand a captcha.
CREATE TABLE identity_failures (
  subject TEXT PRIMARY KEY,
  count INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL
);

-- Image captchas per scene and device; the answer is stored hashed and consumed by one check.
CREATE TABLE captchas (
  scene TEXT NOT NULL,
  device TEXT NOT NULL,
  answer_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (scene, device)
);

-- One-tap stand-in authorisations already spent.
CREATE TABLE univerify_used (
  nonce TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);

CREATE TABLE push_clients (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  push_client_id TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, push_client_id)
);
