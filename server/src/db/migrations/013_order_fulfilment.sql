-- Fulfilling product orders: the settlement of a delivered order and the refund of a refunded one, each at
-- most once per order (the order's id is the key), with the payments that moved the money.
-- Money is integer cents.

-- A delivered order's total shared out: the merchant's and the rider's shares credited to their balances
-- (each with its balance log entry), the platform's share kept by the platform and recorded here.
CREATE TABLE tbproductordersettlement (
  orderId INTEGER PRIMARY KEY REFERENCES tbproductorder(id) ON DELETE CASCADE,
  memId INTEGER NOT NULL REFERENCES users(id),
  takeUserId INTEGER REFERENCES users(id),
  memMoneysCents INTEGER NOT NULL CHECK (memMoneysCents >= 0),
  brokerMoneysCents INTEGER NOT NULL CHECK (brokerMoneysCents >= 0),
  platformMoneysCents INTEGER NOT NULL CHECK (platformMoneysCents >= 0),
  memPaymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  riderPaymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);

-- A refunded order: the amount paid back to the buyer the way the order was paid, and what a partial refund
-- leaves of the total, credited to the merchant.
CREATE TABLE tbproductorderrefund (
  orderId INTEGER PRIMARY KEY REFERENCES tbproductorder(id) ON DELETE CASCADE,
  refundMoneysCents INTEGER NOT NULL CHECK (refundMoneysCents >= 0),
  restMoneysCents INTEGER NOT NULL CHECK (restMoneysCents >= 0),
  paymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  restPaymentId INTEGER REFERENCES tbpayment(id) ON DELETE SET NULL,
  creatorTime TEXT NOT NULL DEFAULT (datetime('now', '+8 hours'))
);
