-- How many users the lists may show (`user_order.listed`), kept by triggers: a signed-in start asks
-- how many users can be recommended, which would otherwise count every account.
CREATE TABLE listed_count (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO listed_count (id, n) SELECT 1, COUNT(*) FROM user_order WHERE listed = 1;

-- before the insert, so that a row an INSERT OR REPLACE removes is taken off first
CREATE TRIGGER listed_count_replace BEFORE INSERT ON user_order BEGIN
  UPDATE listed_count SET n = n - COALESCE((SELECT listed FROM user_order WHERE user_id = NEW.user_id), 0);
END;
CREATE TRIGGER listed_count_new AFTER INSERT ON user_order BEGIN
  UPDATE listed_count SET n = n + NEW.listed;
END;
CREATE TRIGGER listed_count_change AFTER UPDATE OF listed ON user_order BEGIN
  UPDATE listed_count SET n = n + NEW.listed - OLD.listed;
END;
CREATE TRIGGER listed_count_gone AFTER DELETE ON user_order BEGIN
  UPDATE listed_count SET n = n - OLD.listed;
END;
