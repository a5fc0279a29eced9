-- dissolution deadline, next free name/avatar change, the managers' unread-applications mark, guild names
ALTER TABLE families ADD COLUMN dissolve_at INTEGER NOT NULL DEFAULT 0;
ALTER TABLE families ADD COLUMN next_free_update INTEGER NOT NULL DEFAULT 0;
ALTER TABLE families ADD COLUMN apply_unread INTEGER NOT NULL DEFAULT 0;
ALTER TABLE families ADD COLUMN guild_names TEXT NOT NULL DEFAULT '[]';
CREATE INDEX family_applies_family ON family_applies(family_id, id);
ALTER TABLE family_members ADD COLUMN star_sort INTEGER NOT NULL DEFAULT 0;
