-- The stock of a product is taken when an order for it is paid, no longer when the order is placed: the
-- stock that unpaid orders took at placing goes back to their products, and paying them takes it again.
UPDATE tbproduct
SET residueNum = residueNum + (
      SELECT SUM(l.num) FROM tbproductorderline l JOIN tbproductorder o ON o.id = l.orderId
      WHERE o.status = '1' AND l.productId = tbproduct.id),
    salesNum = MAX(salesNum - (
      SELECT SUM(l.num) FROM tbproductorderline l JOIN tbproductorder o ON o.id = l.orderId
      WHERE o.status = '1' AND l.productId = tbproduct.id), 0)
WHERE id IN (
  SELECT l.productId FROM tbproductorderline l JOIN tbproductorder o ON o.id = l.orderId
  WHERE o.status = '1' AND l.productId IS NOT NULL);
