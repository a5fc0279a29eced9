-- What the club list and detail show beyond the basics: the detail's background, the card's
-- background and name style, and the member count the club advertises.
ALTER TABLE clubs ADD COLUMN back_img TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN color_url TEXT NOT NULL DEFAULT '';
ALTER TABLE clubs ADD COLUMN font_color INTEGER NOT NULL DEFAULT 0;
ALTER TABLE clubs ADD COLUMN show_members INTEGER NOT NULL DEFAULT 0;
CREATE INDEX club_signs_user_time ON club_signs (user_id, created_at);
