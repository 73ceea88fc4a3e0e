-- Lists that cost what they return.

-- An author's own trips, houses and jobs ("我的发布") are found by their author (an author's magazine posts
-- and idle items already are).
CREATE INDEX tbtrip_user ON tbtrip(userId, id);
CREATE INDEX tbhouse_user ON tbhouse(userId, id);
CREATE INDEX tbgiverecruit_user ON tbgiverecruit(userId, id);

-- The food and business panes list the merchants of a category.
CREATE INDEX users_store_type ON users(storeType);

-- The like and comment counts of each magazine post, kept by triggers as likes and comments come and go, so
-- that a list reads the counts of the posts it shows instead of counting every like and comment each time.
CREATE TABLE tbmagazine_counts (
  magazineId INTEGER PRIMARY KEY REFERENCES tbmagazine(id) ON DELETE CASCADE,
  likeNum INTEGER NOT NULL DEFAULT 0,
  commentNum INTEGER NOT NULL DEFAULT 0
);
INSERT INTO tbmagazine_counts (magazineId, likeNum, commentNum)
  SELECT m.id,
    (SELECT COUNT(*) FROM tbmagazinelike l WHERE l.magazineId = m.id),
    (SELECT COUNT(*) FROM tbcomment c WHERE c.magazineId = m.id)
  FROM tbmagazine m;

CREATE TRIGGER magazine_count_post AFTER INSERT ON tbmagazine
BEGIN
  INSERT OR IGNORE INTO tbmagazine_counts (magazineId) VALUES (NEW.id);
END;

CREATE TRIGGER magazine_count_like AFTER INSERT ON tbmagazinelike
BEGIN
  INSERT INTO tbmagazine_counts (magazineId, likeNum) VALUES (NEW.magazineId, 1)
    ON CONFLICT (magazineId) DO UPDATE SET likeNum = likeNum + 1;
END;

CREATE TRIGGER magazine_count_unlike AFTER DELETE ON tbmagazinelike
BEGIN
  UPDATE tbmagazine_counts SET likeNum = likeNum - 1 WHERE magazineId = OLD.magazineId;
END;

CREATE TRIGGER magazine_count_comment AFTER INSERT ON tbcomment
BEGIN
  INSERT INTO tbmagazine_counts (magazineId, commentNum) VALUES (NEW.magazineId, 1)
    ON CONFLICT (magazineId) DO UPDATE SET commentNum = commentNum + 1;
END;

CREATE TRIGGER magazine_count_uncomment AFTER DELETE ON tbcomment
BEGIN
  UPDATE tbmagazine_counts SET commentNum = commentNum - 1 WHERE magazineId = OLD.magazineId;
END;
