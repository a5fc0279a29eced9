-- Title holders kept once taken: a title changes hands only when another giver strictly
-- exceeds the holder. scope is a gift id, or minus the pavilion id (-201, -202) for the
-- title of a whole pavilion (the VIP pavilion's is its protector).
CREATE TABLE pavilion_titles (
  owner_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  scope INTEGER NOT NULL,
  holder_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (owner_id, scope)
);
