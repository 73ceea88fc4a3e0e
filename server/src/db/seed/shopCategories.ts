// The demo shops' product categories: one for every category title that a demo product carries, so that
// each storefront shows its products under a tab. Runs after the seeds that add products.
import type { SeedModule } from './index.js'

export const shopCategoriesSeed: SeedModule = {
  name: 'shopCategories',
  run({ db }) {
    db.prepare(
      `INSERT INTO tbproductcategory (userId, title, creatorUserId)
       SELECT p.userId, p.category, p.userId FROM tbproduct p
       WHERE p.category <> '' AND NOT EXISTS (SELECT 1 FROM tbproductcategory c WHERE c.userId = p.userId AND c.title = p.category)
       GROUP BY p.userId, p.category ORDER BY MIN(p.id)`,
    ).run()
  },
}
