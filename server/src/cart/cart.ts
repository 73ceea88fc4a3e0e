// The cart: one line per buyer and product, read back with the product and its seller. Every statement
// names the buyer, so that nobody reads or changes another buyer's lines.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { productRecord, type ProductRecord, type ProductRow } from '../listings/merchants.js'
import { centsToYuan, timesCents } from '../money.js'
import { assertOrderable, productReader } from '../orders/orderable.js'
import type { MediaItem } from '../posts/records.js'
import { productIsTopSql } from '../shop/topState.js'
import { publicUsersById, type PublicUser } from '../users/records.js'

/** The most pieces one cart line holds. */
export const MAX_LINE_NUM = 9999

export const LINE_NOT_FOUND = '购物车商品不存在'

/**
 * A cart line as the cart reads it: `userId` and `user` are the seller of the line's product, `creatorUserId`
 * the buyer; `moneys` the line's amount (price × pieces) in yuan; the product carries its pictures as a list.
 */
export interface CartLine {
  id: number
  userId: number
  creatorUserId: number
  productId: number
  num: number
  moneys: number
  product: Omit<ProductRecord, 'banner'> & { banner: MediaItem[] }
  user: PublicUser | null
}

type LineRow = ProductRow & { lineId: number; num: number; buyerId: number }

export class Cart {
  private readonly linesStmt
  private readonly addStmt
  private readonly lineStmt
  private readonly setNumStmt
  private readonly removeStmt
  private readonly removeProductStmt
  private readonly product

  constructor(private readonly db: Db) {
    this.linesStmt = prepared(db,
      `SELECT s.id AS lineId, s.num, s.buyerId, p.*, ${productIsTopSql('p.id')} AS isTop
       FROM tbshopp s JOIN tbproduct p ON p.id = s.productId WHERE s.buyerId = ? ORDER BY s.id`,
    )
    this.lineStmt = prepared(db, 'SELECT id, productId, num FROM tbshopp WHERE id = ? AND buyerId = ?')
    this.addStmt = prepared(db,
      `INSERT INTO tbshopp (buyerId, productId, num) VALUES (@buyerId, @productId, @num)
       ON CONFLICT (buyerId, productId) DO UPDATE SET num = num + excluded.num RETURNING id, num`,
    )
    this.setNumStmt = prepared(db, 'UPDATE tbshopp SET num = ? WHERE id = ? AND buyerId = ?')
    this.removeStmt = prepared(db, 'DELETE FROM tbshopp WHERE id = ? AND buyerId = ?')
    this.removeProductStmt = prepared(db, 'DELETE FROM tbshopp WHERE buyerId = ? AND productId = ?')
    this.product = productReader(db)
  }

  lines(buyerId: number, day: string): CartLine[] {
    const rows = this.linesStmt.all(day, buyerId) as LineRow[]
    const sellers = publicUsersById(this.db, rows.map((r) => r.userId))
    return rows.map((r) => {
      const { banner: _text, ...product } = productRecord(r)
      return {
        id: r.lineId,
        userId: r.userId,
        creatorUserId: r.buyerId,
        productId: r.id,
        num: r.num,
        moneys: centsToYuan(timesCents(r.moneysCents ?? 0, r.num)),
        product: { ...product, banner: product.Banner },
        user: sellers.get(r.userId) ?? null,
      }
    })
  }

  /** Adds pieces of a product; adding a product already in the cart adds to its line. */
  add(buyerId: number, productId: number, num: number): { id: number; num: number } {
    return this.db.transaction(() => {
      const product = this.product(productId)
      assertOrderable(product, buyerId, 1)
      const line = this.addStmt.get({ buyerId, productId, num }) as { id: number; num: number }
      if (line.num > MAX_LINE_NUM) throw new ApiError(`每种商品最多${MAX_LINE_NUM}件`)
      assertOrderable(product, buyerId, line.num)
      return line
    })()
  }

  setNum(buyerId: number, lineId: number, num: number): void {
    this.db.transaction(() => {
      const line = this.lineStmt.get(lineId, buyerId) as { productId: number } | undefined
      if (!line) throw new ApiError(LINE_NOT_FOUND, 404)
      assertOrderable(this.product(line.productId), buyerId, num)
      this.setNumStmt.run(num, lineId, buyerId)
    })()
  }

  remove(buyerId: number, lineId: number): void {
    if (this.removeStmt.run(lineId, buyerId).changes !== 1) throw new ApiError(LINE_NOT_FOUND, 404)
  }

  /** Takes the buyer's lines of these products out of the cart (after they were ordered). */
  removeProducts(buyerId: number, productIds: Iterable<number>): void {
    for (const id of productIds) this.removeProductStmt.run(buyerId, id)
  }
}
