-- The shop's catalogue (merchants' product categories, packing fees, sales counts), comments about a user,
-- paid placements (a product or a shop at the top, a shop's day recommendation), and the money ledger:
-- every payment collected or paid out, and every movement of a user's balance.
-- Money is integer cents; days are text "YYYY-MM-DD" in the region's time.

ALTER TABLE tbproduct ADD COLUMN balingMoneysCents INTEGER CHECK (balingMoneysCents IS NULL OR balingMoneysCents >= 0);
ALTER TABLE tbproduct ADD COLUMN salesNum INTEGER NOT NULL DEFAULT 0 CHECK (salesNum >= 0);
-- A product's top state now follows its placements in force (tbnowdayorder), not a stored flag.
ALTER TABLE tbproduct DROP COLUMN isTop;

-- A merchant's own product categories; products name theirs by title.
CREATE TABLE tbproductcategory (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL DEFAULT '',
  creatorUserId INTEGER REFERENCES users(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbproductcategory_user ON tbproductcategory(userId, id);
CREATE INDEX tbproduct_user_category ON tbproduct(userId, category);

-- Comments about a user: a top-level comment names the user commented on (`handlerId`); a reply names its
-- parent and carries the parent's `handlerId`, so that it shows in the same thread.
CREATE TABLE tbusercomment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,      -- the writer
  handlerId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,   -- the user commented on
  parent INTEGER REFERENCES tbusercomment(id) ON DELETE CASCADE,
  contents TEXT NOT NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbusercomment_handler ON tbusercomment(handlerId, id);

-- Money collected from a user or paid out to one, by pay type: "balance" (the wallet), "wechat", "alipay".
CREATE TABLE tbpayment (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  direction TEXT NOT NULL CHECK (direction IN ('collect', 'payout')),
  payType TEXT NOT NULL CHECK (payType IN ('balance', 'wechat', 'alipay')),
  moneysCents INTEGER NOT NULL CHECK (moneysCents > 0),
  remark TEXT NOT NULL DEFAULT '',
  reference TEXT NOT NULL DEFAULT '',           -- the payment service's reference of the settled payment
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbpayment_user ON tbpayment(userId, id);

-- Every movement of a user's balance: "1" income, "2" expense, with the balance after it.
CREATE TABLE tbbrokeragelog (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  moneysCents INTEGER NOT NULL CHECK (moneysCents > 0),
  balanceCents INTEGER NOT NULL CHECK (balanceCents >= 0),
  remark TEXT NOT NULL DEFAULT '',
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbbrokeragelog_user ON tbbrokeragelog(userId, type, id);

-- Paid placements: "1" the shop at the top, "2" a product at the top, each from `startDate` to `endDate`
-- (both included); "3" the shop among the day's picks on `startDate` (= `endDate`), with its tbnowday row.
CREATE TABLE tbnowdayorder (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  memId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,    -- the merchant who ordered and paid
  type TEXT NOT NULL CHECK (type IN ('1', '2', '3')),
  productId INTEGER REFERENCES tbproduct(id) ON DELETE CASCADE,     -- type "2" only
  days INTEGER NOT NULL CHECK (days > 0),
  startDate TEXT NOT NULL,
  endDate TEXT NOT NULL,
  moneysCents INTEGER NOT NULL CHECK (moneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  CHECK ((type = '2') = (productId IS NOT NULL))
);
CREATE INDEX tbnowdayorder_product ON tbnowdayorder(productId, endDate);
CREATE INDEX tbnowdayorder_shop ON tbnowdayorder(memId, type, endDate);
-- One day recommendation per merchant and day.
CREATE UNIQUE INDEX tbnowdayorder_one_pick ON tbnowdayorder(memId, startDate) WHERE type = '3';
CREATE UNIQUE INDEX tbnowday_one_pick ON tbnowday(memId, recordDate);
