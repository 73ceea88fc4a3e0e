-- The user area: requests to cancel an account, reviewed by the operator, and the users' feedback.

CREATE TABLE tbaccountcanel (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  remark TEXT NOT NULL,                                   -- the reason the user gives
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3')),  -- 1 open, 2 approved, 3 refused
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  decidedTime TEXT
);
-- At most one open request per user.
CREATE UNIQUE INDEX tbaccountcanel_open ON tbaccountcanel(userId) WHERE status = '1';

CREATE TABLE tbfeedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  contents TEXT NOT NULL,
  banner TEXT NOT NULL DEFAULT '[]',                      -- JSON list of pictures {url, name}
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbfeedback_time ON tbfeedback(id);
