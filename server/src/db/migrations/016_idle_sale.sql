-- Idle goods: one item for sale however many counties it is posted to, and the seller paid once.

-- The copies of one item that a manager posts to several counties share the id of the first copy; an item
-- posted once (and every copy stored before copies were linked) has none and is an item of its own.
ALTER TABLE tbleave ADD COLUMN saleGroup INTEGER;

-- What an order bought: the item's sale group, or the item itself when it has none. One order per sale, so
-- that of two buyers of two copies of one item one wins, and a copy deleted after the sale leaves its
-- siblings sold.
ALTER TABLE tbleaveorder ADD COLUMN saleGroup INTEGER;
UPDATE tbleaveorder SET saleGroup = leaveId;
CREATE UNIQUE INDEX tbleaveorder_sale ON tbleaveorder(saleGroup);

-- A confirmed order's price credited to its seller's balance (with its balance log entry), at most once per
-- order (the order's id is the key).
CREATE TABLE tbleaveordersettlement (
  orderId INTEGER PRIMARY KEY REFERENCES tbleaveorder(id) ON DELETE CASCADE,
  sellerId INTEGER NOT NULL REFERENCES users(id),
  sellerMoneysCents INTEGER NOT NULL CHECK (sellerMoneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
