-- Proof of the bound number before a phone change: a short-lived ticket from its code check.
CREATE TABLE mobile_change_tickets (
  ticket_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mobile TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX mobile_change_tickets_user ON mobile_change_tickets(user_id);

-- Account deletion: the request on the account and every request kept for the 180-day limit.
ALTER TABLE users ADD COLUMN revoke_status INTEGER NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN revoke_time INTEGER;
CREATE TABLE account_revocations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id TEXT NOT NULL,
  mobile TEXT,
  requested_at INTEGER NOT NULL,
  completes_at INTEGER NOT NULL,
  done INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX account_revocations_user ON account_revocations(user_id, requested_at);
CREATE INDEX account_revocations_mobile ON account_revocations(mobile, done);
