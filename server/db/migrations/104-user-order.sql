-- The keys the discovery lists sort users by, one row per account, kept by triggers so that a
-- page of any list is read from an index instead of sorting every user. A key is NULL where the
-- joined value would be: no profile row yet, or no moment left.
CREATE TABLE user_order (
  user_id TEXT PRIMARY KEY,
  listed INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_active INTEGER,
  popularity INTEGER,
  moment_at INTEGER
);

INSERT INTO user_order (user_id, listed, created_at, last_active, popularity, moment_at)
SELECT u.id, (u.is_system = 0 AND u.status = 0), u.created_at, p.last_active, p.popularity,
       (SELECT MAX(m.created_at) FROM moments m WHERE m.user_id = u.id AND m.deleted = 0)
  FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id;

CREATE INDEX user_order_moment ON user_order(listed, moment_at DESC, last_active DESC, user_id);
CREATE INDEX user_order_active ON user_order(listed, last_active DESC, user_id);
CREATE INDEX user_order_new ON user_order(listed, created_at DESC, user_id);
CREATE INDEX user_order_popular ON user_order(listed, popularity DESC, user_id);
-- covers the count of new accounts
CREATE INDEX users_created ON users(created_at, is_system);
-- the few users live in a room, for the top picks
CREATE INDEX user_profiles_live ON user_profiles(live_room_id) WHERE live_room_id != '';

CREATE TRIGGER user_order_user_new AFTER INSERT ON users BEGIN
  INSERT OR REPLACE INTO user_order (user_id, listed, created_at, last_active, popularity, moment_at)
  VALUES (NEW.id, (NEW.is_system = 0 AND NEW.status = 0), NEW.created_at,
          (SELECT last_active FROM user_profiles WHERE user_id = NEW.id),
          (SELECT popularity FROM user_profiles WHERE user_id = NEW.id),
          (SELECT MAX(created_at) FROM moments WHERE user_id = NEW.id AND deleted = 0));
END;
CREATE TRIGGER user_order_user_change AFTER UPDATE OF is_system, status, created_at ON users BEGIN
  UPDATE user_order SET listed = (NEW.is_system = 0 AND NEW.status = 0), created_at = NEW.created_at WHERE user_id = NEW.id;
END;
CREATE TRIGGER user_order_user_gone AFTER DELETE ON users BEGIN
  DELETE FROM user_order WHERE user_id = OLD.id;
END;

CREATE TRIGGER user_order_profile_new AFTER INSERT ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_order_profile_change AFTER UPDATE OF last_active, popularity ON user_profiles BEGIN
  UPDATE user_order SET last_active = NEW.last_active, popularity = NEW.popularity WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_order_profile_gone AFTER DELETE ON user_profiles BEGIN
  UPDATE user_order SET last_active = NULL, popularity = NULL WHERE user_id = OLD.user_id;
END;

CREATE TRIGGER user_order_moment_new AFTER INSERT ON moments BEGIN
  UPDATE user_order SET moment_at = (SELECT MAX(created_at) FROM moments WHERE user_id = NEW.user_id AND deleted = 0) WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_order_moment_change AFTER UPDATE OF deleted, created_at, user_id ON moments BEGIN
  UPDATE user_order SET moment_at = (SELECT MAX(created_at) FROM moments WHERE user_id = OLD.user_id AND deleted = 0) WHERE user_id = OLD.user_id;
  UPDATE user_order SET moment_at = (SELECT MAX(created_at) FROM moments WHERE user_id = NEW.user_id AND deleted = 0) WHERE user_id = NEW.user_id;
END;
CREATE TRIGGER user_order_moment_gone AFTER DELETE ON moments BEGIN
  UPDATE user_order SET moment_at = (SELECT MAX(created_at) FROM moments WHERE user_id = OLD.user_id AND deleted = 0) WHERE user_id = OLD.user_id;
END;
