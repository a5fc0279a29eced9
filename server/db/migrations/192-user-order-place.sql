-- Listed users by position, with what a saved filter asks first: the nearest list reads a box
-- from this index alone and reads the profiles of those the filter may keep only.
CREATE INDEX user_order_place ON user_order(latitude, longitude, gender, year, user_id) WHERE listed = 1;
