-- Accounts, sessions, sign-in codes, uploads, places and chat messages.
-- Times are text "YYYY-MM-DD HH:MM:SS" in the region's time (UTC+8); expiry instants are epoch milliseconds.

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL UNIQUE,
  passwordHash TEXT NOT NULL,
  realName TEXT NOT NULL DEFAULT '',
  headIcon TEXT NOT NULL DEFAULT '[]',          -- JSON list of picture items {fileId, name, url}
  gender TEXT NOT NULL DEFAULT '',
  birthday TEXT NOT NULL DEFAULT '',
  education TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  town TEXT NOT NULL DEFAULT '',
  roles TEXT NOT NULL DEFAULT '[]',             -- JSON list of role codes: "2" merchant, "3" rider, "4" regional manager
  balanceCents INTEGER NOT NULL DEFAULT 0 CHECK (balanceCents >= 0),
  storeName TEXT NOT NULL DEFAULT '',
  storeAddress TEXT NOT NULL DEFAULT '',
  storeType TEXT NOT NULL DEFAULT '',           -- merchant category title
  storeMeritoIds TEXT NOT NULL DEFAULT '[]',    -- JSON list of main-business titles
  storeBanner TEXT NOT NULL DEFAULT '[]',       -- JSON list of picture items
  storeLon REAL,
  storeLat REAL,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

CREATE TABLE sessions (
  tokenHash TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(userId);

CREATE TABLE login_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  codeHash TEXT NOT NULL,
  createdAt INTEGER NOT NULL,
  expiresAt INTEGER NOT NULL,
  usedAt INTEGER
);
CREATE INDEX login_codes_phone ON login_codes(phone, createdAt);

CREATE TABLE login_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_attempts_phone ON login_attempts(phone, at);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL UNIQUE,
  kind TEXT NOT NULL,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  userId INTEGER REFERENCES users(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

CREATE TABLE tbcounty (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  title TEXT NOT NULL,
  hot INTEGER NOT NULL DEFAULT 1,               -- 2 marks a popular county
  lon REAL NOT NULL,
  lat REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (city, title)
);

CREATE TABLE tbtown (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  countyId INTEGER NOT NULL REFERENCES tbcounty(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  defaults TEXT NOT NULL DEFAULT '0',           -- "1" marks the county's default town
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (countyId, title)
);

CREATE TABLE tbmsginfomation (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,     -- sender
  receiveId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- receiver
  contents TEXT NOT NULL DEFAULT '',
  type TEXT NOT NULL DEFAULT '1' CHECK (type IN ('1', '2', '3', '4', '5')),
  duration INTEGER,
  isRead INTEGER NOT NULL DEFAULT 0,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmsginfomation_pair ON tbmsginfomation(userId, receiveId, id);
CREATE INDEX tbmsginfomation_unread ON tbmsginfomation(receiveId, isRead);

CREATE TABLE seed_runs (
  name TEXT PRIMARY KEY,
  appliedAt TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
