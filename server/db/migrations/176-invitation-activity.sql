-- The invitation activity: one running activity of rounds; each round has a registration count
-- whose registrant wins its grand prize, and prizes for the whole hundreds of its count.
CREATE TABLE fission_activity (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  activity_start INTEGER NOT NULL,
  activity_end INTEGER NOT NULL,
  current_round INTEGER NOT NULL DEFAULT 1,
  -- the last serial number given to a completed invitation
  serial INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE fission_rounds (
  round INTEGER PRIMARY KEY CHECK (round >= 1),
  target_numbers INTEGER NOT NULL CHECK (target_numbers > 0),
  -- JSON: amounts in yuan, one per e-card
  target_rewards TEXT NOT NULL DEFAULT '[]',
  -- JSON: [{ reward: amounts }] for the places 100, 200, …
  fixed_rewards TEXT NOT NULL DEFAULT '[]',
  invited INTEGER NOT NULL DEFAULT 0
);
-- A number invited with an inviter's code; completed when that number registers in time.
CREATE TABLE fission_invites (
  mobile TEXT PRIMARY KEY,
  inviter_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  invitee_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  serial_number INTEGER UNIQUE,
  round INTEGER,
  completed_at INTEGER
);
CREATE INDEX fission_invites_inviter ON fission_invites(inviter_id, serial_number);
-- Prizes, credited to the inviter of the winning registration.
CREATE TABLE fission_prizes (
  id INTEGER PRIMARY KEY,
  round INTEGER NOT NULL,
  serial_number INTEGER NOT NULL,
  winner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amounts TEXT NOT NULL,
  prize_type TEXT NOT NULL CHECK (prize_type IN ('目标大奖', '整百名次奖', '随机惊喜奖')),
  created_at INTEGER NOT NULL
);
-- The invited side: the real-name step reported, and the experience card taken once.
CREATE TABLE fission_real_auth (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  completed_at INTEGER NOT NULL,
  reward_voucher_id INTEGER
);
