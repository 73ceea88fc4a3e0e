// The products of the merchants: listed, read, created, edited, taken on and off sale and deleted.
// The top state is that of the day asked for.
import type { Db } from '../db/index.js'
import { prepared, Where } from '../db/sql.js'
import { productRecord, type ProductRecord, type ProductRow } from './productRecord.js'
import type { ProductInput } from './productInput.js'
import { productIsTopSql } from './topState.js'

export interface ProductQuery {
  userId: number
  /** A category title; '' lists every product of the merchant. */
  category: string
  /** '1' or '2'; '' lists both. */
  status: string
}

/** What a change is checked against: the owner, and the pictures that an edit may keep. */
export interface ProductOwner {
  id: number
  userId: number
  title: string
  banner: string
}

const columns = `p.*, ${productIsTopSql('p.id')} AS isTop`

export class ProductStore {
  private readonly oneStmt
  private readonly insertStmt
  private readonly updateStmt
  private readonly statusStmt
  private readonly deleteStmt
  private readonly ownerStmt

  constructor(private readonly db: Db) {
    this.oneStmt = prepared(db, `SELECT ${columns} FROM tbproduct p WHERE p.id = ?`)
    this.ownerStmt = prepared(db, 'SELECT id, userId, title, banner FROM tbproduct WHERE id = ?')
    this.insertStmt = prepared(db,
      `INSERT INTO tbproduct (userId, category, banner, title, preContent, moneysCents, balingMoneysCents, residueNum,
         remark, expressType, status)
       VALUES (@userId, @category, @banner, @title, @preContent, @moneysCents, @balingMoneysCents, @residueNum,
         @remark, @expressType, '1') RETURNING id`,
    )
    // Only the fields that the form edits: never the owner, the sale state, the sales count or a placement.
    this.updateStmt = prepared(db,
      `UPDATE tbproduct SET category = @category, banner = @banner, title = @title, preContent = @preContent,
         moneysCents = @moneysCents, balingMoneysCents = @balingMoneysCents, residueNum = @residueNum,
         remark = @remark, expressType = @expressType
       WHERE id = @id AND userId = @userId`,
    )
    this.statusStmt = prepared(db, 'UPDATE tbproduct SET status = @status WHERE id = @id AND userId = @userId')
    this.deleteStmt = prepared(db, 'DELETE FROM tbproduct WHERE id = @id AND userId = @userId')
  }

  /** The merchant's products of a category and a sale state (each only when given), the ones at the top first. */
  list(q: ProductQuery, day: string): ProductRecord[] {
    const where = new Where().add('p.userId = ?', q.userId)
    if (q.category !== '') where.add('p.category = ?', q.category)
    if (q.status !== '') where.add('p.status = ?', q.status)
    const rows = prepared(this.db, `SELECT ${columns} FROM tbproduct p ${where.sql} ORDER BY isTop, p.sort, p.id`).all(day, ...where.params) as ProductRow[]
    return rows.map(productRecord)
  }

  one(id: number, day: string): ProductRecord | undefined {
    const row = this.oneStmt.get(day, id) as ProductRow | undefined
    return row ? productRecord(row) : undefined
  }

  /** The owner of a product, to check a change against. */
  owner(id: number): ProductOwner | undefined {
    return this.ownerStmt.get(id) as ProductOwner | undefined
  }

  create(userId: number, input: ProductInput): number {
    const row = this.insertStmt.get(bind(userId, input)) as { id: number }
    return row.id
  }

  /** True when the owner's product was changed. */
  update(id: number, userId: number, input: ProductInput): boolean {
    return this.updateStmt.run({ id, ...bind(userId, input) }).changes === 1
  }

  setStatus(id: number, userId: number, status: '1' | '2'): boolean {
    return this.statusStmt.run({ id, userId, status }).changes === 1
  }

  remove(id: number, userId: number): boolean {
    return this.deleteStmt.run({ id, userId }).changes === 1
  }
}

function bind(userId: number, input: ProductInput) {
  return { userId, ...input, banner: JSON.stringify(input.banner) }
}
