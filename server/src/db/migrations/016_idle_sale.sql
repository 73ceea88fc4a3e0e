-- Idle goods: the seller paid once.

-- A confirmed order's price credited to its seller's balance (with its balance log entry), at most once per
-- order (the order's id is the key).
CREATE TABLE tbleaveordersettlement (
  orderId INTEGER PRIMARY KEY REFERENCES tbleaveorder(id) ON DELETE CASCADE,
  sellerId INTEGER NOT NULL REFERENCES users(id),
  sellerMoneysCents INTEGER NOT NULL CHECK (sellerMoneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
