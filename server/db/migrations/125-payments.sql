-- Recharge orders: numbered by the backend, paid through the sandbox cashier, credited once.
CREATE TABLE recharge_orders (
  order_no TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recharge_id INTEGER NOT NULL,
  status TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid')),
  provider TEXT NOT NULL DEFAULT '',
  total_fee INTEGER NOT NULL DEFAULT 0,
  coins INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  paid_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX recharge_orders_user ON recharge_orders(user_id, created_at);

-- Payout accounts; a bound Alipay account is not changed from the app.
CREATE TABLE payout_accounts (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  ali_open_id TEXT NOT NULL DEFAULT '',
  ali_name TEXT NOT NULL DEFAULT '',
  bound_at INTEGER NOT NULL DEFAULT 0
);

-- Alipay authorisations handed out, each usable once by the user it was made for.
CREATE TABLE alipay_auth (
  auth_code TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  used INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL CHECK (amount > 0),
  channel TEXT NOT NULL,
  account TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('paid', 'refunded')),
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
