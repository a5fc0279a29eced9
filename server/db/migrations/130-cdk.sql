-- Redeem codes: each grants an amount of one currency, up to max_uses users, until expire_at (ms; 0 never).
CREATE TABLE cdk_codes (
  code TEXT PRIMARY KEY,
  currency TEXT NOT NULL CHECK (currency IN ('free', 'paid', 'gift')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  max_uses INTEGER NOT NULL DEFAULT 1,
  used INTEGER NOT NULL DEFAULT 0,
  expire_at INTEGER NOT NULL DEFAULT 0
);

-- One row per (code, user): a user redeems a code once.
CREATE TABLE cdk_redemptions (
  code TEXT NOT NULL REFERENCES cdk_codes(code),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (code, user_id)
);
