// Whether a product or a shop is at the top on a day: a paid placement of it is in force that day.

/** SQL: 1 when the product whose id is the column `productId` is at the top on the day bound as `?`, else 2. */
export function productIsTopSql(productId = 'p.id'): string {
  return `(CASE WHEN EXISTS (SELECT 1 FROM tbnowdayorder t WHERE t.type = '2' AND t.productId = ${productId}
    AND ? BETWEEN t.startDate AND t.endDate) THEN 1 ELSE 2 END)`
}

/** SQL: 1 when the shop whose id is the column `memId` is at the top on the day bound as `?`, else 2. */
export function shopIsTopSql(memId = 'u.id'): string {
  return `(CASE WHEN EXISTS (SELECT 1 FROM tbnowdayorder t WHERE t.type = '1' AND t.memId = ${memId}
    AND ? BETWEEN t.startDate AND t.endDate) THEN 1 ELSE 2 END)`
}
