-- The like log holds one entry per like still standing: the entries of withdrawn likes go, a like logged more than
-- once keeps its newest entry, and a unique index keeps it so.

DELETE FROM tbmagazinelikelog
WHERE NOT EXISTS (
  SELECT 1 FROM tbmagazinelike k WHERE k.magazineId = tbmagazinelikelog.magazineId AND k.userId = tbmagazinelikelog.userId
);

DELETE FROM tbmagazinelikelog
WHERE id NOT IN (SELECT MAX(id) FROM tbmagazinelikelog GROUP BY magazineId, userId);

CREATE UNIQUE INDEX tbmagazinelikelog_like ON tbmagazinelikelog(magazineId, userId);
