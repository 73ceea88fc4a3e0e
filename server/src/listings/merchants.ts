// Merchants as the listings show them: the public store fields only, with the products on sale.
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/index.js'
import { parseList } from '../json.js'
import { storeFields, type PictureItem, type StoreFields, type UserRow } from '../users/records.js'
import { productRecord, type ProductRecord, type ProductRow } from '../shop/productRecord.js'
import { productIsTopSql } from '../shop/topState.js'
import { inList, listParam } from './fields.js'

export const MERCHANT_ROLE = '2'

export type { MediaItem } from '../posts/records.js'
export { productRecord, type ProductRecord, type ProductRow } from '../shop/productRecord.js'

/** The merchant category of the food shops; every other category is a business. */
export const FOOD_STORE_TYPE = '美食商户'

/** What anybody may see of a merchant: never a phone, a balance, roles or sign-in data. */
export interface MerchantRecord extends StoreFields {
  id: number
  Id: number
  realName: string
  headIcon: PictureItem[]
  province: string
  city: string
  region: string
  town: string
  productList: ProductRecord[]
}

const onSaleStatements = new WeakMap<Db, Statement>()

/** The statement of `productsOf`, prepared once per database. */
function onSaleOf(db: Db): Statement {
  let stmt = onSaleStatements.get(db)
  if (!stmt) {
    stmt = db.prepare(
      `SELECT p.*, ${productIsTopSql('p.id')} AS isTop FROM tbproduct p
       WHERE p.status = '1' AND ${inList('p.userId')} ORDER BY isTop, p.sort, p.id`,
    )
    onSaleStatements.set(db, stmt)
  }
  return stmt
}

/** The products on sale of several merchants on a day, in one query: merchant id → products (top ones first). */
export function productsOf(db: Db, merchantIds: number[], day: string): Map<number, ProductRecord[]> {
  const out = new Map<number, ProductRecord[]>()
  const unique = [...new Set(merchantIds)]
  const rows = onSaleOf(db).all(day, listParam(unique)) as ProductRow[]
  for (const r of rows) {
    const list = out.get(r.userId) ?? []
    list.push(productRecord(r))
    out.set(r.userId, list)
  }
  return out
}

export function merchantRecord(row: UserRow, products: ProductRecord[]): MerchantRecord {
  return {
    id: row.id,
    Id: row.id,
    realName: row.realName,
    headIcon: parseList<PictureItem>(row.headIcon),
    ...storeFields(row, parseList<unknown>(row.storeMeritoIds).map(String)),
    province: row.province,
    city: row.city,
    region: row.region,
    town: row.town,
    productList: products,
  }
}

/** SQL condition: the user of alias `u` holds the merchant role. */
export const IS_MERCHANT = `EXISTS (SELECT 1 FROM json_each(u.roles) WHERE CAST(value AS TEXT) = '${MERCHANT_ROLE}')`
