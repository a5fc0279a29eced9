-- The back-office password is shown to the patriarch, so it cannot be a hash: it is kept sealed
-- (AES-256-GCM under a key derived from the server's secret). The old column held it in clear.
ALTER TABLE families ADD COLUMN admin_password_sealed TEXT NOT NULL DEFAULT '';
UPDATE families SET admin_password_hash = '';
-- One-time tickets that open the back-office site, and its sessions; only their hashes are kept.
CREATE TABLE family_office_tickets (
  ticket_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE TABLE family_office_sessions (
  session_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
