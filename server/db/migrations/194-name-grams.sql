-- Every one- and two-character piece of each nickname (ASCII letters lowered, as LIKE compares
-- them), newest accounts first: a name search walks the rows of one piece of the key in the order
-- it answers in, instead of matching every nickname.
CREATE TABLE user_name_grams (
  gram TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  PRIMARY KEY (gram, created_at DESC, user_id)
) WITHOUT ROWID;
CREATE INDEX user_name_grams_user ON user_name_grams(user_id);

INSERT OR IGNORE INTO user_name_grams (gram, created_at, user_id)
SELECT substr(lower(u.nickname), p.i, w.n), u.created_at, u.id
  FROM users u
  JOIN (WITH RECURSIVE p(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM p WHERE i < (SELECT MAX(length(nickname)) FROM users)) SELECT i FROM p) p ON p.i <= length(u.nickname)
  JOIN (SELECT 1 AS n UNION ALL SELECT 2) w ON p.i + w.n - 1 <= length(u.nickname);

CREATE TRIGGER user_name_grams_new AFTER INSERT ON users BEGIN
  INSERT OR IGNORE INTO user_name_grams (gram, created_at, user_id)
  SELECT substr(lower(NEW.nickname), p.i, w.n), NEW.created_at, NEW.id
    FROM (WITH RECURSIVE p(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM p WHERE i < length(NEW.nickname)) SELECT i FROM p) p
    JOIN (SELECT 1 AS n UNION ALL SELECT 2) w ON p.i + w.n - 1 <= length(NEW.nickname);
END;
CREATE TRIGGER user_name_grams_change AFTER UPDATE OF nickname, created_at ON users BEGIN
  DELETE FROM user_name_grams WHERE user_id = OLD.id;
  INSERT OR IGNORE INTO user_name_grams (gram, created_at, user_id)
  SELECT substr(lower(NEW.nickname), p.i, w.n), NEW.created_at, NEW.id
    FROM (WITH RECURSIVE p(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM p WHERE i < length(NEW.nickname)) SELECT i FROM p) p
    JOIN (SELECT 1 AS n UNION ALL SELECT 2) w ON p.i + w.n - 1 <= length(NEW.nickname);
END;
CREATE TRIGGER user_name_grams_gone AFTER DELETE ON users BEGIN
  DELETE FROM user_name_grams WHERE user_id = OLD.id;
END;
-- an INSERT OR REPLACE removes the old row without the delete trigger
CREATE TRIGGER user_name_grams_replace BEFORE INSERT ON users BEGIN
  DELETE FROM user_name_grams WHERE user_id = NEW.id;
END;
