-- A game room is also a room record (same id) for the room screen's life cycle; such records
-- stay out of the voice-room lists and are never reused as the host's voice room.
ALTER TABLE voice_rooms ADD COLUMN is_game INTEGER NOT NULL DEFAULT 0;
CREATE INDEX voice_rooms_live_score ON voice_rooms(status, is_game, hot_number DESC, owner_id);
CREATE INDEX game_rooms_open ON game_rooms(live, mg_id, created_at DESC);
