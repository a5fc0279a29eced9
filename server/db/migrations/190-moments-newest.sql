-- Each author's newest moments, read from the index alone: the recommendation rows pick an
-- author's newest moment the viewer may see among their last ten.
CREATE INDEX moments_user_newest ON moments(user_id, created_at DESC, id DESC, visibility) WHERE deleted = 0;
