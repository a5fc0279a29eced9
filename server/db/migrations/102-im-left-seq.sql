-- The conversation's sequence when a member left a group (NULL while a member): what came
-- after it is not theirs to see, count or be told about.
ALTER TABLE im_members ADD COLUMN left_seq INTEGER;
