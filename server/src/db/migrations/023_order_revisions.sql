-- Revisions of what the polled order lists show of each product order (its own columns and lines) and of each
-- user's public fields (the merchant and the rider that an order embeds), so that the server can keep the lists'
-- shaped records between polls and reshape an order or a user only after it changed, whichever code or process
-- changed it. A clock counts every change; each order and user carries the clock's value at its last change. A
-- removed order or user moves it too, so that its kept record goes.
CREATE TABLE order_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO order_clock (id, n) VALUES (1, 1);

CREATE TABLE tbproductorder_rev (
  orderId INTEGER PRIMARY KEY,
  rev INTEGER NOT NULL
);
CREATE INDEX tbproductorder_rev_rev ON tbproductorder_rev(rev);

CREATE TABLE users_rev (
  userId INTEGER PRIMARY KEY,
  rev INTEGER NOT NULL
);
CREATE INDEX users_rev_rev ON users_rev(rev);

CREATE TRIGGER order_rev_insert AFTER INSERT ON tbproductorder
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT NEW.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER order_rev_update AFTER UPDATE ON tbproductorder
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT NEW.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER order_rev_delete AFTER DELETE ON tbproductorder
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT OLD.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER order_rev_line_insert AFTER INSERT ON tbproductorderline
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT NEW.orderId, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER order_rev_line_update AFTER UPDATE ON tbproductorderline
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT NEW.orderId, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT OLD.orderId, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER order_rev_line_delete AFTER DELETE ON tbproductorderline
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO tbproductorder_rev (orderId, rev) SELECT OLD.orderId, n FROM order_clock WHERE id = 1
    ON CONFLICT (orderId) DO UPDATE SET rev = excluded.rev;
END;

-- The columns of a user's public record (users/records.ts `publicUser`).
CREATE TRIGGER users_rev_update AFTER UPDATE OF id, realName, headIcon, gender, province, city, region, town, roles, storeName,
  storeAddress, storeType, storeMeritoIds, storeBanner, storeLon, storeLat, creatorTime ON users
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO users_rev (userId, rev) SELECT NEW.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (userId) DO UPDATE SET rev = excluded.rev;
  INSERT INTO users_rev (userId, rev) SELECT OLD.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (userId) DO UPDATE SET rev = excluded.rev;
END;

CREATE TRIGGER users_rev_delete AFTER DELETE ON users
BEGIN
  UPDATE order_clock SET n = n + 1 WHERE id = 1;
  INSERT INTO users_rev (userId, rev) SELECT OLD.id, n FROM order_clock WHERE id = 1
    ON CONFLICT (userId) DO UPDATE SET rev = excluded.rev;
END;
