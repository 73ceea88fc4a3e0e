-- Revisions of what the feed list shows of each post itself (its own columns, its author's name and avatar), so
-- that the server can keep the list's shaped rows between requests and reshape only the posts that changed,
-- whichever code or process changed them. A clock counts every change; each post carries the clock's value at
-- its last change. Counts of likes and comments and the reader's own flags are not part of it: the list reads
-- them afresh on every request.
-- The live posts newest first, read straight off the index (no sort) by the list of all categories.
CREATE INDEX tbmagazine_live ON tbmagazine(enableMark, id);

CREATE TABLE feed_clock (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n INTEGER NOT NULL
);
INSERT INTO feed_clock (id, n) VALUES (1, 1);

CREATE TABLE feed_rev (
  magazineId INTEGER PRIMARY KEY REFERENCES tbmagazine(id) ON DELETE CASCADE,
  rev INTEGER NOT NULL
);
CREATE INDEX feed_rev_rev ON feed_rev(rev);
INSERT INTO feed_rev (magazineId, rev) SELECT id, 1 FROM tbmagazine;

CREATE TRIGGER feed_post_insert AFTER INSERT ON tbmagazine
BEGIN
  UPDATE feed_clock SET n = n + 1 WHERE id = 1;
  INSERT OR REPLACE INTO feed_rev (magazineId, rev) VALUES (NEW.id, (SELECT n FROM feed_clock WHERE id = 1));
END;

CREATE TRIGGER feed_post_update AFTER UPDATE ON tbmagazine
BEGIN
  UPDATE feed_clock SET n = n + 1 WHERE id = 1;
  INSERT OR REPLACE INTO feed_rev (magazineId, rev) VALUES (NEW.id, (SELECT n FROM feed_clock WHERE id = 1));
END;

CREATE TRIGGER feed_author_update AFTER UPDATE OF realName, headIcon ON users
BEGIN
  UPDATE feed_clock SET n = n + 1 WHERE id = 1;
  UPDATE feed_rev SET rev = (SELECT n FROM feed_clock WHERE id = 1)
    WHERE magazineId IN (SELECT id FROM tbmagazine WHERE userId = NEW.id);
END;
