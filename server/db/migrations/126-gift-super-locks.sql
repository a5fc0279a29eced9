-- Gifts a user cannot be sent for now (set from the back office); target '' locks a gift for everyone.
CREATE TABLE gift_super_locks (
  target_id TEXT NOT NULL,
  gift_id INTEGER NOT NULL REFERENCES gifts(gift_id),
  PRIMARY KEY (target_id, gift_id)
);
