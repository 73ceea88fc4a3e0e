-- Magazine posts and idle goods, and what users do with them: likes, follows into groups, comments, the browse log,
-- and the like and comment logs that tell an author about them.
-- Media lists are JSON text of items {fileId, name ("image" | "video"), url (server-relative)}.

CREATE TABLE tbmagazine (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- the author
  category TEXT NOT NULL CHECK (category IN ('1', '2', '3')),      -- 1 local news, 2 travel check-in, 3 local service
  title TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',                                  -- lead text
  editors TEXT NOT NULL DEFAULT '',                                 -- body, plain text
  Banner TEXT NOT NULL DEFAULT '[]',
  FileInfoList TEXT NOT NULL DEFAULT '[]',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lon REAL,
  lat REAL,
  daysNum INTEGER NOT NULL DEFAULT 0,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmagazine_list ON tbmagazine(enableMark, category, id);
CREATE INDEX tbmagazine_user ON tbmagazine(userId);

CREATE TABLE tbleave (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- the seller
  title TEXT NOT NULL DEFAULT '',
  contents TEXT NOT NULL DEFAULT '',
  remark TEXT NOT NULL DEFAULT '',
  moneysCents INTEGER NOT NULL DEFAULT 0 CHECK (moneysCents >= 0),
  deliverStatus TEXT NOT NULL DEFAULT '1',                          -- 1 by mail, 2 pickup
  Banner TEXT NOT NULL DEFAULT '[]',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  lon REAL,
  lat REAL,
  daysNum INTEGER NOT NULL DEFAULT 0,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbleave_list ON tbleave(enableMark, id);
CREATE INDEX tbleave_user ON tbleave(userId);

-- One like per user and post.
CREATE TABLE tbmagazinelike (
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  PRIMARY KEY (magazineId, userId)
);
CREATE INDEX tbmagazinelike_user ON tbmagazinelike(userId, magazineId);

-- A like that an author's post received, for the author's like log.
CREATE TABLE tbmagazinelikelog (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,     -- who liked
  receiveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the post's author
  isRead INTEGER NOT NULL DEFAULT 0,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmagazinelikelog_receiver ON tbmagazinelikelog(receiveId, isRead);

CREATE TABLE tbgroupattention (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbgroupattention_user ON tbgroupattention(userId, id);

-- One follow per pair: userId follows reserveId, filed in one of userId's groups (or none).
CREATE TABLE tbattention (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reserveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  groupAttentionId INTEGER REFERENCES tbgroupattention(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  UNIQUE (userId, reserveId),
  CHECK (userId <> reserveId)
);
CREATE INDEX tbattention_reserve ON tbattention(reserveId);

CREATE TABLE tbcomment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,     -- the writer
  receiveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the post's author
  parent INTEGER REFERENCES tbcomment(id) ON DELETE SET NULL,         -- the comment a reply goes under
  contents TEXT NOT NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbcomment_magazine ON tbcomment(magazineId, id);

-- A comment that an author's post received, for the author's comment log.
CREATE TABLE tbmagazinecommentlog (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  commentId INTEGER NOT NULL REFERENCES tbcomment(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,     -- the writer
  receiveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the post's author
  isRead INTEGER NOT NULL DEFAULT 0,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmagazinecommentlog_receiver ON tbmagazinecommentlog(receiveId, isRead);

-- The browse log: one row each time a user opens a post.
CREATE TABLE tbmagazinelook (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  magazineId INTEGER NOT NULL REFERENCES tbmagazine(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmagazinelook_user ON tbmagazinelook(userId, id);
