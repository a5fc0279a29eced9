-- A host's request to bind the own voice room to the own family, for the family's head to decide.
CREATE TABLE family_voice_applies (
  family_id INTEGER NOT NULL,
  room_id TEXT NOT NULL REFERENCES voice_rooms(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (family_id, room_id)
);
