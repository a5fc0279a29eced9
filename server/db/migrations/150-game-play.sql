-- Who is in a game room's round: the captain (the room's owner) and the players who joined,
-- each ready or not; the room's round once the captain started it.
CREATE TABLE game_players (
  room_id TEXT NOT NULL REFERENCES game_rooms(room_id) ON DELETE CASCADE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  captain INTEGER NOT NULL DEFAULT 0,
  ready INTEGER NOT NULL DEFAULT 0,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (room_id, user_id)
);
ALTER TABLE game_rooms ADD COLUMN started_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE game_rooms ADD COLUMN round TEXT NOT NULL DEFAULT '';
