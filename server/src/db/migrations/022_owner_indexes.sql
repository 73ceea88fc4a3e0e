-- Lists read by their owner, partner or receiver in id order, each a range of an index.

-- The merchant's and the rider's own orders, newest first (the buyer's read by (userId, id)); and the orders of
-- one fulfilment state of a merchant or a buyer (what waits for the merchant, a buyer's tab), newest first (the
-- rider's read by (takeUserId, takeStatus)).
CREATE INDEX tbproductorder_merchant_id ON tbproductorder(memId, id);
CREATE INDEX tbproductorder_rider_id ON tbproductorder(takeUserId, id);
CREATE INDEX tbproductorder_merchant_state ON tbproductorder(memId, takeStatus, id);
CREATE INDEX tbproductorder_buyer_state ON tbproductorder(userId, takeStatus, id);

-- The newest entries of a receiver's comment and like logs.
CREATE INDEX tbmagazinecommentlog_receiver_id ON tbmagazinecommentlog(receiveId, id);
CREATE INDEX tbmagazinelikelog_receiver_id ON tbmagazinelikelog(receiveId, id);

-- How many entries of each post's comment log and like log their receiver has not seen, kept by the triggers
-- below as entries come, are seen and go, so that a log's unread number sums the receiver's live posts instead of
-- counting every entry.
CREATE TABLE tbmagazinelog_unread (
  receiveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  comments INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (receiveId, magazineId)
) WITHOUT ROWID;
INSERT INTO tbmagazinelog_unread (receiveId, magazineId, comments, likes)
  SELECT receiveId, magazineId, SUM(comments), SUM(likes) FROM (
    SELECT receiveId, magazineId, 1 AS comments, 0 AS likes FROM tbmagazinecommentlog WHERE isRead = 0
    UNION ALL
    SELECT receiveId, magazineId, 0, 1 FROM tbmagazinelikelog WHERE isRead = 0
  )
  GROUP BY receiveId, magazineId;

CREATE TRIGGER commentlog_unread_insert AFTER INSERT ON tbmagazinecommentlog WHEN NEW.isRead = 0
BEGIN
  INSERT INTO tbmagazinelog_unread (receiveId, magazineId, comments) VALUES (NEW.receiveId, NEW.magazineId, 1)
    ON CONFLICT (receiveId, magazineId) DO UPDATE SET comments = comments + 1;
END;
CREATE TRIGGER commentlog_unread_update AFTER UPDATE OF isRead, receiveId, magazineId ON tbmagazinecommentlog
BEGIN
  UPDATE tbmagazinelog_unread SET comments = comments - 1
    WHERE OLD.isRead = 0 AND receiveId = OLD.receiveId AND magazineId = OLD.magazineId;
  INSERT INTO tbmagazinelog_unread (receiveId, magazineId, comments) SELECT NEW.receiveId, NEW.magazineId, 1 WHERE NEW.isRead = 0
    ON CONFLICT (receiveId, magazineId) DO UPDATE SET comments = comments + 1;
END;
CREATE TRIGGER commentlog_unread_delete AFTER DELETE ON tbmagazinecommentlog WHEN OLD.isRead = 0
BEGIN
  UPDATE tbmagazinelog_unread SET comments = comments - 1 WHERE receiveId = OLD.receiveId AND magazineId = OLD.magazineId;
END;

CREATE TRIGGER likelog_unread_insert AFTER INSERT ON tbmagazinelikelog WHEN NEW.isRead = 0
BEGIN
  INSERT INTO tbmagazinelog_unread (receiveId, magazineId, likes) VALUES (NEW.receiveId, NEW.magazineId, 1)
    ON CONFLICT (receiveId, magazineId) DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER likelog_unread_update AFTER UPDATE OF isRead, receiveId, magazineId ON tbmagazinelikelog
BEGIN
  UPDATE tbmagazinelog_unread SET likes = likes - 1
    WHERE OLD.isRead = 0 AND receiveId = OLD.receiveId AND magazineId = OLD.magazineId;
  INSERT INTO tbmagazinelog_unread (receiveId, magazineId, likes) SELECT NEW.receiveId, NEW.magazineId, 1 WHERE NEW.isRead = 0
    ON CONFLICT (receiveId, magazineId) DO UPDATE SET likes = likes + 1;
END;
CREATE TRIGGER likelog_unread_delete AFTER DELETE ON tbmagazinelikelog WHEN OLD.isRead = 0
BEGIN
  UPDATE tbmagazinelog_unread SET likes = likes - 1 WHERE receiveId = OLD.receiveId AND magazineId = OLD.magazineId;
END;

-- A user's balance log of both kinds, newest first (one kind reads by (userId, type, id)).
CREATE INDEX tbbrokeragelog_user_id ON tbbrokeragelog(userId, id);

-- How many entries of each kind a user's balance log holds, kept by the triggers below, so that a page of the log
-- tells the count of all its entries without counting them.
CREATE TABLE tbbrokeragelog_count (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL,
  n INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (userId, type)
) WITHOUT ROWID;
INSERT INTO tbbrokeragelog_count (userId, type, n) SELECT userId, type, COUNT(*) FROM tbbrokeragelog GROUP BY userId, type;

CREATE TRIGGER brokeragelog_count_insert AFTER INSERT ON tbbrokeragelog
BEGIN
  INSERT INTO tbbrokeragelog_count (userId, type, n) VALUES (NEW.userId, NEW.type, 1)
    ON CONFLICT (userId, type) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER brokeragelog_count_update AFTER UPDATE OF userId, type ON tbbrokeragelog
BEGIN
  UPDATE tbbrokeragelog_count SET n = n - 1 WHERE userId = OLD.userId AND type = OLD.type;
  INSERT INTO tbbrokeragelog_count (userId, type, n) VALUES (NEW.userId, NEW.type, 1)
    ON CONFLICT (userId, type) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER brokeragelog_count_delete AFTER DELETE ON tbbrokeragelog
BEGIN
  UPDATE tbbrokeragelog_count SET n = n - 1 WHERE userId = OLD.userId AND type = OLD.type;
END;

-- The two directions of a conversation in time order; in id order they read by (userId, receiveId, id).
CREATE INDEX tbmsginfomation_pair_time ON tbmsginfomation(userId, receiveId, creatorTime);

-- The conversation list: for each user and partner the newest message between them, the newest one that the
-- list shows (openers aside) and how many of the partner's shown messages the user has not read, kept by the
-- triggers below as messages are stored, read and removed, so that the list reads one row per partner.
CREATE TABLE tbmsgpartner (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  partnerId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lastId INTEGER NOT NULL,
  shownId INTEGER,
  noReadNum INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (userId, partnerId)
) WITHOUT ROWID;
CREATE INDEX tbmsgpartner_latest ON tbmsgpartner(userId, lastId);

INSERT INTO tbmsgpartner (userId, partnerId, lastId, shownId, noReadNum)
  SELECT me, partner, MAX(id), MAX(CASE WHEN type <> '3' THEN id END),
    SUM(CASE WHEN receiver = me AND isRead = 0 AND type <> '3' THEN 1 ELSE 0 END)
  FROM (
    SELECT userId AS me, receiveId AS partner, id, type, isRead, receiveId AS receiver FROM tbmsginfomation
    UNION ALL
    SELECT receiveId, userId, id, type, isRead, receiveId FROM tbmsginfomation WHERE userId <> receiveId
  )
  GROUP BY me, partner;

CREATE TRIGGER msgpartner_insert AFTER INSERT ON tbmsginfomation
BEGIN
  INSERT INTO tbmsgpartner (userId, partnerId, lastId, shownId, noReadNum)
    SELECT NEW.userId, NEW.receiveId, NEW.id, CASE WHEN NEW.type <> '3' THEN NEW.id END,
      NEW.userId = NEW.receiveId AND NEW.isRead = 0 AND NEW.type <> '3'
    WHERE 1
    ON CONFLICT (userId, partnerId) DO UPDATE SET lastId = MAX(lastId, excluded.lastId),
      shownId = COALESCE(MAX(shownId, excluded.shownId), shownId, excluded.shownId), noReadNum = noReadNum + excluded.noReadNum;
  INSERT INTO tbmsgpartner (userId, partnerId, lastId, shownId, noReadNum)
    SELECT NEW.receiveId, NEW.userId, NEW.id, CASE WHEN NEW.type <> '3' THEN NEW.id END, NEW.isRead = 0 AND NEW.type <> '3'
    WHERE NEW.userId <> NEW.receiveId
    ON CONFLICT (userId, partnerId) DO UPDATE SET lastId = MAX(lastId, excluded.lastId),
      shownId = COALESCE(MAX(shownId, excluded.shownId), shownId, excluded.shownId), noReadNum = noReadNum + excluded.noReadNum;
END;

CREATE TRIGGER msgpartner_read AFTER UPDATE OF isRead ON tbmsginfomation
  WHEN NEW.type <> '3' AND (OLD.isRead = 0) <> (NEW.isRead = 0)
BEGIN
  UPDATE tbmsgpartner SET noReadNum = noReadNum + CASE WHEN NEW.isRead = 0 THEN 1 ELSE -1 END
    WHERE userId = NEW.receiveId AND partnerId = NEW.userId;
END;

-- A removed message: the pair's newest messages are found again, and a pair left without messages leaves the list.
CREATE TRIGGER msgpartner_delete AFTER DELETE ON tbmsginfomation
BEGIN
  UPDATE tbmsgpartner SET
    lastId = MAX(
      COALESCE((SELECT MAX(id) FROM tbmsginfomation WHERE userId = OLD.userId AND receiveId = OLD.receiveId), 0),
      COALESCE((SELECT MAX(id) FROM tbmsginfomation WHERE userId = OLD.receiveId AND receiveId = OLD.userId), 0)),
    shownId = NULLIF(MAX(
      COALESCE((SELECT MAX(id) FROM tbmsginfomation WHERE userId = OLD.userId AND receiveId = OLD.receiveId AND type <> '3'), 0),
      COALESCE((SELECT MAX(id) FROM tbmsginfomation WHERE userId = OLD.receiveId AND receiveId = OLD.userId AND type <> '3'), 0)), 0),
    noReadNum = noReadNum - (userId = OLD.receiveId AND OLD.isRead = 0 AND OLD.type <> '3')
  WHERE (userId = OLD.userId AND partnerId = OLD.receiveId) OR (userId = OLD.receiveId AND partnerId = OLD.userId);
  DELETE FROM tbmsgpartner
    WHERE lastId = 0 AND ((userId = OLD.userId AND partnerId = OLD.receiveId) OR (userId = OLD.receiveId AND partnerId = OLD.userId));
END;
