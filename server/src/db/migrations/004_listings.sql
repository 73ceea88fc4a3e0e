-- Local listings: merchants' products and day recommendations, shared trips with their stops,
-- houses to rent or sell with their options, job posts with their welfare, and named places for the place search.
-- Money is integer cents. Option ids (tbchart, tbfeature, tbrental, tbfacility, tbwelfare) refer to the option tables.

CREATE TABLE tbproduct (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- the merchant
  category TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '[]',            -- JSON list of media items {fileId, name, url}
  title TEXT NOT NULL DEFAULT '',
  preContent TEXT NOT NULL DEFAULT '',
  moneysCents INTEGER CHECK (moneysCents IS NULL OR moneysCents >= 0),
  residueNum INTEGER NOT NULL DEFAULT 0 CHECK (residueNum >= 0),
  remark TEXT NOT NULL DEFAULT '',
  expressType TEXT NOT NULL DEFAULT '',         -- "外卖" or "邮寄"
  status TEXT NOT NULL DEFAULT '1',             -- "1" on sale, "2" taken off
  isTop INTEGER NOT NULL DEFAULT 2,
  sort INTEGER NOT NULL DEFAULT 0,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbproduct_user ON tbproduct(userId, status);

-- A merchant recommended on one day, among the food ("1") or the business ("2") shops.
CREATE TABLE tbnowday (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  recordDate TEXT NOT NULL CHECK (recordDate GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  UNIQUE (recordDate, type, memId)
);

CREATE TABLE tbtrip (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  wayName TEXT NOT NULL DEFAULT '',
  wayPhone TEXT NOT NULL DEFAULT '',
  labels TEXT NOT NULL DEFAULT '[]',            -- JSON list of label titles
  totalMoneysCents INTEGER NOT NULL DEFAULT 0 CHECK (totalMoneysCents >= 0),
  startProvince TEXT NOT NULL DEFAULT '',
  startCity TEXT NOT NULL DEFAULT '',
  startRegion TEXT NOT NULL DEFAULT '',
  startAddress TEXT NOT NULL DEFAULT '',
  endProvince TEXT NOT NULL DEFAULT '',
  endCity TEXT NOT NULL DEFAULT '',
  endRegion TEXT NOT NULL DEFAULT '',
  endAddress TEXT NOT NULL DEFAULT '',
  startDate TEXT NOT NULL,                      -- "YYYY-MM-DD"
  startTime INTEGER CHECK (startTime IS NULL OR startTime BETWEEN 0 AND 23),
  endTime INTEGER CHECK (endTime IS NULL OR endTime BETWEEN 0 AND 23),
  seatNum INTEGER NOT NULL DEFAULT 0 CHECK (seatNum >= 0),
  banner TEXT NOT NULL DEFAULT '[]',
  daysNum INTEGER NOT NULL DEFAULT 30,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbtrip_date ON tbtrip(startDate);

-- The stops of a trip after its start, in route order (`sort` 1 is the first waypoint; the last is the destination).
CREATE TABLE tbtripapproach (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tripId INTEGER NOT NULL REFERENCES tbtrip(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  endProvince TEXT NOT NULL DEFAULT '',
  endCity TEXT NOT NULL DEFAULT '',
  endRegion TEXT NOT NULL DEFAULT '',
  endAddress TEXT NOT NULL DEFAULT '',
  moneysCents INTEGER NOT NULL DEFAULT 0 CHECK (moneysCents >= 0),
  UNIQUE (tripId, sort)
);

CREATE TABLE tbhouse (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  houseType INTEGER NOT NULL CHECK (houseType IN (1, 2)),   -- 1 to rent, 2 to sell
  title TEXT NOT NULL,
  fileInfo TEXT NOT NULL DEFAULT '[]',          -- JSON list of media items
  startMoneysCents INTEGER NOT NULL DEFAULT 0 CHECK (startMoneysCents >= 0),
  endMoneysCents INTEGER CHECK (endMoneysCents IS NULL OR endMoneysCents >= 0),
  roomNum INTEGER NOT NULL DEFAULT 0,
  hallNum INTEGER NOT NULL DEFAULT 0,
  toiletNum INTEGER NOT NULL DEFAULT 0,
  area REAL NOT NULL DEFAULT 0,
  tierNum INTEGER NOT NULL DEFAULT 0,
  houseAge INTEGER NOT NULL DEFAULT 0,
  fitment INTEGER CHECK (fitment IS NULL OR fitment BETWEEN 1 AND 4),
  chartId INTEGER,                              -- tbchart
  remark TEXT NOT NULL DEFAULT '',
  contents TEXT NOT NULL DEFAULT '',
  wayName TEXT NOT NULL DEFAULT '',
  wayPhone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  lon REAL,
  lat REAL,
  daysNum INTEGER NOT NULL DEFAULT 30,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbhouse_type ON tbhouse(houseType);

-- The features (tbfeature), facilities (tbfacility) and rental requirements (tbrental) chosen for a house.
CREATE TABLE tbhouse_option (
  houseId INTEGER NOT NULL REFERENCES tbhouse(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('feature', 'facility', 'rental')),
  optionId INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (houseId, kind, optionId)
);
CREATE INDEX tbhouse_option_by_option ON tbhouse_option(kind, optionId);

-- Job posts: `type` 1 a job offer ("招人"), 2 somebody looking for work ("找工作").
CREATE TABLE tbgiverecruit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  station TEXT NOT NULL DEFAULT '',
  startMoneysCents INTEGER NOT NULL DEFAULT 0 CHECK (startMoneysCents >= 0),
  endMoneysCents INTEGER CHECK (endMoneysCents IS NULL OR endMoneysCents >= 0),
  gender TEXT NOT NULL DEFAULT '-1' CHECK (gender IN ('-1', '1', '2')),
  education INTEGER NOT NULL DEFAULT 8,
  hight INTEGER,
  weight INTEGER,
  ageLow INTEGER,
  ageHigh INTEGER,
  personNum INTEGER NOT NULL DEFAULT 1,
  startYear INTEGER NOT NULL DEFAULT 0,
  endYear INTEGER NOT NULL DEFAULT 0,
  contents TEXT NOT NULL DEFAULT '',
  wayName TEXT NOT NULL DEFAULT '',
  wayInfo TEXT NOT NULL DEFAULT '',
  banner TEXT NOT NULL DEFAULT '[]',
  address TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  lon REAL,
  lat REAL,
  daysNum INTEGER NOT NULL DEFAULT 30,
  enableMark INTEGER NOT NULL DEFAULT 1,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbgiverecruit_type ON tbgiverecruit(type);

CREATE TABLE tbgiverecruit_welfare (
  jobId INTEGER NOT NULL REFERENCES tbgiverecruit(id) ON DELETE CASCADE,
  welfareId INTEGER NOT NULL,                   -- tbwelfare
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (jobId, welfareId)
);
CREATE INDEX tbgiverecruit_welfare_by_option ON tbgiverecruit_welfare(welfareId);

-- Named places of the region (landmarks, stations), found by the place search with the counties and towns.
CREATE TABLE tbplace (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',            -- street address within the county
  lon REAL NOT NULL,                           -- GCJ-02
  lat REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
