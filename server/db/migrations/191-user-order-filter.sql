-- What a saved filter asks of a user, kept beside the orders, so that a filtered list walks its
-- order's index and this one table, and joins a user's rows only when the filter may keep them.
-- NULL where the joined value would be: no profile row yet.
ALTER TABLE user_order ADD COLUMN gender INTEGER;
ALTER TABLE user_order ADD COLUMN year INTEGER;
ALTER TABLE user_order ADD COLUMN latitude REAL;
ALTER TABLE user_order ADD COLUMN longitude REAL;

UPDATE user_order SET
  gender = (SELECT gender FROM users WHERE id = user_order.user_id),
  year = (SELECT year FROM user_profiles WHERE user_id = user_order.user_id),
  latitude = (SELECT latitude FROM user_profiles WHERE user_id = user_order.user_id),
  longitude = (SELECT longitude FROM user_profiles WHERE user_id = user_order.user_id);

DROP TRIGGER user_order_user_new;
CREATE TRIGGER user_order_user_new AFTER INSERT ON users BEGIN
  INSERT OR REPLACE INTO user_order (user_id, listed, created_at, last_active, popularity, moment_at, gender, year, latitude, longitude)
  VALUES (NEW.id, (NEW.is_system = 0 AND NEW.status = 0), NEW.created_at,
          (SELECT last_active FROM user_profiles WHERE user_id = NEW.id),
          (SELECT popularity FROM user_profiles WHERE user_id = NEW.id),
          (SELECT MAX(created_at) FROM moments WHERE user_id = NEW.id AND deleted = 0),
          NEW.gender,
          (SELECT year FROM user_profiles WHERE user_id = NEW.id),
          (SELECT latitude FROM user_profiles WHERE user_id = NEW.id),
          (SELECT longitude FROM user_profiles WHERE user_id = NEW.id));
END;
DROP TRIGGER user_order_user_change;
CREATE TRIGGER user_order_user_change AFTER UPDATE OF is_system, status, created_at, gender ON users BEGIN
  UPDATE user_order SET listed = (NEW.is_system = 0 AND NEW.status = 0), created_at = NEW.created_at, gender = NEW.gender WHERE user_id = NEW.id;
END;

DROP TRIGGER user_order_profile_new;
CREATE TRIGGER user_order_profile_new AFTER INSERT ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity, year = NEW.year, latitude = NEW.latitude, longitude = NEW.longitude WHERE user_id = NEW.user_id;
END;
DROP TRIGGER user_order_profile_change;
CREATE TRIGGER user_order_profile_change AFTER UPDATE OF last_active, popularity, year, latitude, longitude ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity, year = NEW.year, latitude = NEW.latitude, longitude = NEW.longitude WHERE user_id = NEW.user_id;
END;
DROP TRIGGER user_order_profile_gone;
CREATE TRIGGER user_order_profile_gone AFTER DELETE ON user_profiles BEGIN
  UPDATE user_order SET last_active = NULL, popularity = NULL, year = NULL, latitude = NULL, longitude = NULL WHERE user_id = OLD.user_id;
END;
