-- A host's voice room bound to a family: the binding is the host's, so each new life of the
-- room (a new voice_rooms row) starts bound too.
CREATE TABLE family_room_bindings (
  owner_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  family_id INTEGER NOT NULL,
  bound_at INTEGER NOT NULL
);
CREATE INDEX family_room_bindings_family ON family_room_bindings(family_id, bound_at);
-- The requests the managers list: the room's takings of last week, one waiting request per host.
ALTER TABLE family_voice_applies ADD COLUMN last_week_flow INTEGER NOT NULL DEFAULT 0;
CREATE UNIQUE INDEX family_voice_applies_waiting ON family_voice_applies(user_id) WHERE status = 0;
CREATE INDEX family_voice_applies_list ON family_voice_applies(family_id, status, created_at);
