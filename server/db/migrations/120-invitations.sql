-- Club and family invitations. Each is delivered as a system notice; the invitee answers it
-- by the notice's IM sequence number in the system conversation (msg_seq, 0 until sent).
CREATE TABLE invitations (
  id INTEGER PRIMARY KEY,
  -- 'club' (target_id a club's group_id) or 'family' (a family_id)
  kind TEXT NOT NULL CHECK (kind IN ('club', 'family')),
  target_id INTEGER NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  inviter_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  msg_seq INTEGER NOT NULL DEFAULT 0,
  -- 0 waiting, 1 accepted, 2 refused
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  answered_at INTEGER
);
CREATE UNIQUE INDEX invitations_notice ON invitations(user_id, msg_seq) WHERE msg_seq > 0;
CREATE INDEX invitations_target ON invitations(kind, target_id, user_id);
