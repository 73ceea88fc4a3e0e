-- Role applications: a user asks for the merchant ("2") or the rider ("3") role; the operator reviews them
-- with the admin command. At most one open application per user and kind.
-- Picture lists are JSON text of items {fileId, name, url}; the main businesses a JSON list of titles.

CREATE TABLE tbruleaudit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- the applicant
  type TEXT NOT NULL CHECK (type IN ('2', '3')),                      -- the role applied for
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3')),  -- 1 open, 2 approved, 3 refused
  storeName TEXT NOT NULL DEFAULT '',
  storeAddress TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  town TEXT NOT NULL DEFAULT '',
  lon REAL,
  lat REAL,
  storeType TEXT NOT NULL DEFAULT '',                                -- merchant category title
  storeMeritoIds TEXT NOT NULL DEFAULT '[]',
  storeBanner TEXT NOT NULL DEFAULT '[]',
  storeBusiness TEXT NOT NULL DEFAULT '[]',                          -- business licence
  storeIdCardBanner TEXT NOT NULL DEFAULT '[]',                      -- identity card, front then back
  banner TEXT NOT NULL DEFAULT '[]',                                 -- signed commitment letter
  realName TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  certificatesNumber TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  reviewNote TEXT NOT NULL DEFAULT '',
  reviewedTime TEXT,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE UNIQUE INDEX tbruleaudit_open ON tbruleaudit(userId, type) WHERE status = '1';
CREATE INDEX tbruleaudit_status ON tbruleaudit(status, id);
