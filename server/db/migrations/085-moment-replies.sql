-- Replies name the comment they answer (0 = a comment on the moment itself).
ALTER TABLE moment_comments ADD COLUMN to_comment_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE moment_messages ADD COLUMN comment_id INTEGER NOT NULL DEFAULT 0;
ALTER TABLE moment_messages ADD COLUMN to_comment_id INTEGER NOT NULL DEFAULT 0;
