// A merchant's own product categories. Products name their category by title, so a title is unique per
// merchant, a product is saved only under one of its merchant's own titles, and a category that still holds
// products is not deleted.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { boundedText } from '../http/input.js'

export interface CategoryRecord {
  id: number
  userId: number
  title: string
  creatorUserId: number | null
  creatorTime: string
}

const MAX_TITLE = 20

export class CategoryStore {
  private readonly listStmt
  private readonly oneStmt
  private readonly byTitleStmt
  private readonly insertStmt
  private readonly productsStmt
  private readonly deleteStmt

  constructor(private readonly db: Db) {
    this.listStmt = prepared(db, 'SELECT id, userId, title, creatorUserId, creatorTime FROM tbproductcategory WHERE userId = ? ORDER BY id')
    this.oneStmt = prepared(db, 'SELECT id, userId, title, creatorUserId, creatorTime FROM tbproductcategory WHERE id = ?')
    this.byTitleStmt = prepared(db, 'SELECT id FROM tbproductcategory WHERE userId = ? AND title = ?')
    this.insertStmt = prepared(db,
      'INSERT INTO tbproductcategory (userId, title, creatorUserId) VALUES (?, ?, ?) RETURNING id, userId, title, creatorUserId, creatorTime',
    )
    this.productsStmt = prepared(db, 'SELECT COUNT(*) AS n FROM tbproduct WHERE userId = ? AND category = ?')
    this.deleteStmt = prepared(db, 'DELETE FROM tbproductcategory WHERE id = ? AND userId = ?')
  }

  list(userId: number): CategoryRecord[] {
    return this.listStmt.all(userId) as CategoryRecord[]
  }

  one(id: number): CategoryRecord | undefined {
    return this.oneStmt.get(id) as CategoryRecord | undefined
  }

  create(userId: number, rawTitle: unknown): CategoryRecord {
    const title = boundedText(rawTitle, '分类名称', MAX_TITLE, true)
    return this.db.transaction(() => {
      if (this.byTitleStmt.get(userId, title)) throw new ApiError('该分类已存在')
      return this.insertStmt.get(userId, title, userId) as CategoryRecord
    })()
  }

  /** Refuses a product's category that is empty or not one of the merchant's own titles. */
  assertOwnTitle(userId: number, title: string): void {
    if (title === '') throw new ApiError('请选择产品分类')
    if (!this.byTitleStmt.get(userId, title)) throw new ApiError('产品分类不存在')
  }

  /** Deletes the owner's category unless products still carry its title. */
  remove(category: CategoryRecord): void {
    this.db.transaction(() => {
      const { n } = this.productsStmt.get(category.userId, category.title) as { n: number }
      if (n > 0) throw new ApiError(`该分类下还有${n}个产品，请先修改或删除这些产品`)
      this.deleteStmt.run(category.id, category.userId)
    })()
  }
}
