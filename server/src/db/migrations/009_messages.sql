-- Messages: official notices with per-user read marks, conversations that a user has taken off the own
-- conversation list, and the indexes that the chat's poll and the conversation list read through.

CREATE TABLE tbnotice (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  editors TEXT NOT NULL DEFAULT '',             -- HTML body, sanitised when stored
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

-- A notice that a user has seen.
CREATE TABLE tbnoticeread (
  noticeId INTEGER NOT NULL REFERENCES tbnotice(id) ON DELETE CASCADE,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (userId, noticeId)
) WITHOUT ROWID;

-- A conversation taken off a user's list: hidden while its newest message is not newer than `upToId`.
CREATE TABLE tbmsghidden (
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  partnerId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  upToId INTEGER NOT NULL,
  PRIMARY KEY (userId, partnerId)
) WITHOUT ROWID;

-- The poll of an open chat: the unread messages from one partner to the reader.
CREATE INDEX tbmsginfomation_unread_pair ON tbmsginfomation(receiveId, userId, id) WHERE isRead = 0;
-- The conversation list: every message that a user received, by partner.
CREATE INDEX tbmsginfomation_receiver ON tbmsginfomation(receiveId, userId, id);
