-- Vouchers of the card bag: VIP experience cards (type 1) and JD e-cards (type 2).
CREATE TABLE vouchers (
  id INTEGER PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- type 1: the membership and the time it grants (ms)
  vip_id INTEGER NOT NULL DEFAULT 0,
  continue_time INTEGER NOT NULL DEFAULT 0,
  -- type 2: face value in yuan and the card secret
  price INTEGER NOT NULL DEFAULT 0,
  secret TEXT NOT NULL DEFAULT '',
  source TEXT NOT NULL DEFAULT '',
  expire_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL,
  CHECK ((type = 1 AND vip_id IN (3, 4) AND continue_time > 0) OR (type = 2 AND price > 0))
);
CREATE INDEX vouchers_user ON vouchers(user_id, id);

-- Redeem codes may grant VIP time or an experience card instead of currency. The code table is
-- rebuilt for the wider reward check; its redemptions are copied around it.
CREATE TEMP TABLE cdk_redemptions_copy AS SELECT * FROM cdk_redemptions;
CREATE TEMP TABLE cdk_codes_copy AS SELECT * FROM cdk_codes;
DROP TABLE cdk_redemptions;
DROP TABLE cdk_codes;
CREATE TABLE cdk_codes (
  code TEXT PRIMARY KEY,
  -- currency: `amount` of `currency`; vip: `duration` ms of membership `vip_id`; voucher: an experience card of them
  kind TEXT NOT NULL DEFAULT 'currency' CHECK (kind IN ('currency', 'vip', 'voucher')),
  currency TEXT CHECK (currency IN ('free', 'paid', 'gift')),
  amount INTEGER NOT NULL DEFAULT 0,
  vip_id INTEGER NOT NULL DEFAULT 0,
  duration INTEGER NOT NULL DEFAULT 0,
  max_uses INTEGER NOT NULL DEFAULT 1,
  used INTEGER NOT NULL DEFAULT 0,
  expire_at INTEGER NOT NULL DEFAULT 0,
  CHECK ((kind = 'currency' AND currency IS NOT NULL AND amount > 0) OR (kind != 'currency' AND vip_id IN (3, 4) AND duration > 0))
);
INSERT INTO cdk_codes (code, currency, amount, max_uses, used, expire_at) SELECT code, currency, amount, max_uses, used, expire_at FROM cdk_codes_copy;
CREATE TABLE cdk_redemptions (
  code TEXT NOT NULL REFERENCES cdk_codes(code),
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (code, user_id)
);
INSERT INTO cdk_redemptions SELECT * FROM cdk_redemptions_copy;
DROP TABLE cdk_redemptions_copy;
DROP TABLE cdk_codes_copy;
