-- Privilege rows shown on each membership card (VIP id 3 VIP, 4 SVIP).
CREATE TABLE vip_privileges (
  vip_id INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (vip_id, sort)
);
