-- A gift sent in a voice room names the room, so the closing statistics can count its senders.
ALTER TABLE gift_sends ADD COLUMN room_id TEXT NOT NULL DEFAULT '';
CREATE INDEX gift_sends_room ON gift_sends(room_id, sender_id) WHERE room_id != '';
