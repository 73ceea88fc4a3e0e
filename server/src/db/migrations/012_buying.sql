-- Buying: delivery addresses, the cart, product orders with their lines, and orders for idle items.
-- Money is integer cents; times are text "YYYY-MM-DD HH:MM:SS" in the region's time.
-- Orders keep what was bought (title, picture, price) and where it goes (the address fields), so that a
-- product, an idle post or an address changed or removed later leaves the order as it was placed.

-- A user's delivery addresses; at most one of them is the default.
CREATE TABLE tbmyaddress (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  isDefault INTEGER NOT NULL DEFAULT 0 CHECK (isDefault IN (0, 1)),
  areaId INTEGER NOT NULL DEFAULT 0,
  longitude REAL,
  latitude REAL,
  street TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbmyaddress_user ON tbmyaddress(userId, id);
CREATE UNIQUE INDEX tbmyaddress_one_default ON tbmyaddress(userId) WHERE isDefault = 1;

-- The cart: one line per buyer and product.
CREATE TABLE tbshopp (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  buyerId INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  productId INTEGER NOT NULL REFERENCES tbproduct(id) ON DELETE CASCADE,
  num INTEGER NOT NULL CHECK (num >= 1),
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  UNIQUE (buyerId, productId)
);

-- A product order: products of one merchant (`memId`) for one buyer (`userId`).
-- `status` payment: "1" unpaid, "2" paid, "3" refund asked, "4" refund refused, "5" refunded.
-- `takeStatus` fulfilment: "5" waiting for the merchant, "6" accepted or shipped, "2" taken by a rider,
-- "3" delivered, "4" waiting for the buyer's review.
-- `payType`: "1" WeChat, "2" Alipay, "3" the wallet balance.
-- The amounts: goods + packing + delivery = total; the rider's, the platform's and the merchant's shares
-- of the total add up to it.
CREATE TABLE tbproductorder (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL REFERENCES users(id),
  memId INTEGER NOT NULL REFERENCES users(id),
  takeUserId INTEGER REFERENCES users(id),
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3', '4', '5')),
  takeStatus TEXT NOT NULL DEFAULT '5' CHECK (takeStatus IN ('2', '3', '4', '5', '6')),
  category TEXT NOT NULL CHECK (category IN ('外卖', '邮寄')),
  payType TEXT NOT NULL CHECK (payType IN ('1', '2', '3')),
  myAddressId INTEGER REFERENCES tbmyaddress(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  expressNumber TEXT NOT NULL DEFAULT '',
  conveyNumber TEXT NOT NULL DEFAULT '',
  formerMoneysCents INTEGER NOT NULL CHECK (formerMoneysCents >= 0),
  packMoneysCents INTEGER NOT NULL CHECK (packMoneysCents >= 0),
  deliveryMoneysCents INTEGER NOT NULL CHECK (deliveryMoneysCents >= 0),
  totalMoneysCents INTEGER NOT NULL CHECK (totalMoneysCents >= 0),
  brokerMoneysCents INTEGER NOT NULL CHECK (brokerMoneysCents >= 0),
  platformMoneysCents INTEGER NOT NULL CHECK (platformMoneysCents >= 0),
  memMoneysCents INTEGER NOT NULL CHECK (memMoneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  payTime TEXT,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours')),
  CHECK (totalMoneysCents = formerMoneysCents + packMoneysCents + deliveryMoneysCents),
  CHECK (brokerMoneysCents + platformMoneysCents + memMoneysCents = totalMoneysCents)
);
CREATE INDEX tbproductorder_buyer ON tbproductorder(userId, id);
CREATE INDEX tbproductorder_merchant ON tbproductorder(memId, status, takeStatus);
CREATE INDEX tbproductorder_rider ON tbproductorder(takeUserId, takeStatus);
CREATE INDEX tbproductorder_hall ON tbproductorder(category, status, takeStatus);

-- The products of an order, with the price of one piece and the packing fee of one piece when it was placed.
CREATE TABLE tbproductorderline (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  orderId INTEGER NOT NULL REFERENCES tbproductorder(id) ON DELETE CASCADE,
  productId INTEGER REFERENCES tbproduct(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  banner TEXT NOT NULL DEFAULT '[]',
  num INTEGER NOT NULL CHECK (num >= 1),
  priceCents INTEGER NOT NULL CHECK (priceCents >= 0),
  packCents INTEGER NOT NULL CHECK (packCents >= 0)
);
CREATE INDEX tbproductorderline_order ON tbproductorderline(orderId, id);

-- An order for an idle item: one per item, so that one buyer wins it.
-- `status` payment as for product orders; `conveyStatus` "1" to be sent, "2" sent, "3" delivered, "4" to review.
CREATE TABLE tbleaveorder (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  leaveId INTEGER UNIQUE REFERENCES tbleave(id) ON DELETE SET NULL,
  userId INTEGER NOT NULL REFERENCES users(id),
  sellerId INTEGER NOT NULL REFERENCES users(id),
  status TEXT NOT NULL DEFAULT '1' CHECK (status IN ('1', '2', '3', '4', '5')),
  conveyStatus TEXT NOT NULL DEFAULT '1' CHECK (conveyStatus IN ('1', '2', '3', '4', '5')),
  conveyNumber TEXT NOT NULL DEFAULT '',
  payType TEXT NOT NULL CHECK (payType IN ('1', '2', '3')),
  myAddressId INTEGER REFERENCES tbmyaddress(id) ON DELETE SET NULL,
  name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  province TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL DEFAULT '',
  Banner TEXT NOT NULL DEFAULT '[]',
  totalMoneysCents INTEGER NOT NULL CHECK (totalMoneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  createTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
CREATE INDEX tbleaveorder_buyer ON tbleaveorder(userId, id);
CREATE INDEX tbleaveorder_seller ON tbleaveorder(sellerId, id);
