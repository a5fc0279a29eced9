-- Voice rooms live from creation to their end: status 2 created, 1 live, 0 ended.
ALTER TABLE voice_rooms ADD COLUMN background INTEGER NOT NULL DEFAULT 2;
ALTER TABLE voice_rooms ADD COLUMN introduct_txt TEXT NOT NULL DEFAULT '';
ALTER TABLE voice_rooms ADD COLUMN introduct_switch INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN start_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN ended_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN peak_users INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN join_number INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN chat_number INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN gift_count INTEGER NOT NULL DEFAULT 0;
ALTER TABLE voice_rooms ADD COLUMN gift_value INTEGER NOT NULL DEFAULT 0;
CREATE INDEX voice_rooms_owner ON voice_rooms(owner_id, status);

-- Per user and room: gifts sent into the room (the gift-flow list and the distinct senders).
CREATE TABLE voice_room_gift_flow (
  room_id TEXT NOT NULL REFERENCES voice_rooms(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  flow INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, user_id)
);

-- Seated publishers of a room's life, reported by every member who sees the stream: kept once.
CREATE TABLE voice_room_mics (
  room_id TEXT NOT NULL REFERENCES voice_rooms(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  first_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);

-- Rooms a user visited, newest first.
CREATE TABLE voice_room_footprints (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  room_id TEXT NOT NULL REFERENCES voice_rooms(id) ON DELETE CASCADE,
  visited_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, room_id)
);
CREATE INDEX voice_room_footprints_recent ON voice_room_footprints(user_id, visited_at DESC);
