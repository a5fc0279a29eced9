-- Where other users are shown to be. Beside each exact position (a profile's, a moment's) a coarse
-- place is kept, and every distance to another user is worked out from it: the exact position
-- moved 2 km in a direction of the user's own (`place_seed`, tenths of a degree), then put in the
-- middle of its cell of 0.01° (about a kilometre). A yes/no answer about a distance, asked again and
-- again from chosen centres, finds that cell, which lies between 1.2 and 2.8 km from the person.
-- (0, 0) stays "no position".
ALTER TABLE users ADD COLUMN place_seed INTEGER;
UPDATE users SET place_seed = abs(random() % 3600);
CREATE TRIGGER users_place_seed AFTER INSERT ON users WHEN NEW.place_seed IS NULL BEGIN
  UPDATE users SET place_seed = abs(random() % 3600) WHERE id = NEW.id;
END;

ALTER TABLE user_profiles ADD COLUMN place_lat REAL NOT NULL DEFAULT 0;
ALTER TABLE user_profiles ADD COLUMN place_lng REAL NOT NULL DEFAULT 0;
CREATE TRIGGER user_profiles_place AFTER UPDATE OF latitude, longitude ON user_profiles BEGIN
  UPDATE user_profiles SET (place_lat, place_lng) = (
    SELECT CASE WHEN la = 0 AND lo = 0 THEN 0 ELSE (floor(max(-89.99, min(89.99, la + 0.018 * cos(a))) * 100) + 0.5) / 100 END,
           CASE WHEN la = 0 AND lo = 0 THEN 0 ELSE (floor((mod(lo + 0.018 * sin(a) / max(cos(radians(la)), 0.05) + 540, 360) - 180) * 100) + 0.5) / 100 END
      FROM (SELECT NEW.latitude AS la, NEW.longitude AS lo, radians(COALESCE((SELECT place_seed FROM users WHERE id = NEW.user_id), 0) / 10.0) AS a)
  ) WHERE user_id = NEW.user_id;
END;

-- A moment's place moves with its author's direction, as the author's own does: many moments
-- posted at one spot give one coarse place, never a cloud whose middle is the spot.
ALTER TABLE moments ADD COLUMN place_lat REAL NOT NULL DEFAULT 0;
ALTER TABLE moments ADD COLUMN place_lng REAL NOT NULL DEFAULT 0;
CREATE TRIGGER moments_place AFTER UPDATE OF latitude, longitude, user_id ON moments BEGIN
  UPDATE moments SET (place_lat, place_lng) = (
    SELECT CASE WHEN la = 0 AND lo = 0 THEN 0 ELSE (floor(max(-89.99, min(89.99, la + 0.018 * cos(a))) * 100) + 0.5) / 100 END,
           CASE WHEN la = 0 AND lo = 0 THEN 0 ELSE (floor((mod(lo + 0.018 * sin(a) / max(cos(radians(la)), 0.05) + 540, 360) - 180) * 100) + 0.5) / 100 END
      FROM (SELECT NEW.latitude AS la, NEW.longitude AS lo, radians(COALESCE((SELECT place_seed FROM users WHERE id = NEW.user_id), 0) / 10.0) AS a)
  ) WHERE id = NEW.id;
END;
-- a new row's place is worked out by the change triggers above
CREATE TRIGGER moments_place_new AFTER INSERT ON moments BEGIN
  UPDATE moments SET latitude = NEW.latitude WHERE id = NEW.id;
END;

-- The lists compare and order by the coarse place only.
ALTER TABLE user_order RENAME COLUMN latitude TO place_lat;
ALTER TABLE user_order RENAME COLUMN longitude TO place_lng;

DROP TRIGGER user_order_user_new;
CREATE TRIGGER user_order_user_new AFTER INSERT ON users BEGIN
  INSERT OR REPLACE INTO user_order (user_id, listed, created_at, last_active, popularity, moment_at, gender, year, place_lat, place_lng)
  VALUES (NEW.id, (NEW.is_system = 0 AND NEW.status = 0), NEW.created_at,
          (SELECT last_active FROM user_profiles WHERE user_id = NEW.id),
          (SELECT popularity FROM user_profiles WHERE user_id = NEW.id),
          (SELECT MAX(created_at) FROM moments WHERE user_id = NEW.id AND deleted = 0),
          NEW.gender,
          (SELECT year FROM user_profiles WHERE user_id = NEW.id),
          (SELECT place_lat FROM user_profiles WHERE user_id = NEW.id),
          (SELECT place_lng FROM user_profiles WHERE user_id = NEW.id));
END;

DROP TRIGGER user_order_profile_new;
CREATE TRIGGER user_order_profile_new AFTER INSERT ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity, year = NEW.year WHERE user_id = NEW.user_id;
  -- works out the place, which the change trigger hands on
  UPDATE user_profiles SET latitude = NEW.latitude WHERE user_id = NEW.user_id;
END;
DROP TRIGGER user_order_profile_change;
CREATE TRIGGER user_order_profile_change AFTER UPDATE OF last_active, popularity, year, place_lat, place_lng ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity, year = NEW.year, place_lat = NEW.place_lat, place_lng = NEW.place_lng WHERE user_id = NEW.user_id;
END;
DROP TRIGGER user_order_profile_gone;
CREATE TRIGGER user_order_profile_gone AFTER DELETE ON user_profiles BEGIN
  UPDATE user_order SET last_active = NULL, popularity = NULL, year = NULL, place_lat = NULL, place_lng = NULL WHERE user_id = OLD.user_id;
END;

UPDATE user_profiles SET latitude = latitude;
UPDATE moments SET latitude = latitude;
