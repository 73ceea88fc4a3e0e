// Merchants as the listings show them: the public store fields only, with the products on sale; the merchant
// lists of the food and business panes and the shops recommended for a day.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, Where } from '../db/sql.js'
import { groupBy } from '../groupBy.js'
import { parseList } from '../json.js'
import { storeFields, type PictureItem, type StoreFields, type UserRow } from '../users/records.js'
import { productRecord, type ProductRecord, type ProductRow } from '../shop/productRecord.js'
import { productIsTopSql, shopIsTopSql } from '../shop/topState.js'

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

const ON_SALE = `SELECT p.*, ${productIsTopSql('p.id')} AS isTop FROM tbproduct p
  WHERE p.status = '1' AND ${inList('p.userId')} ORDER BY isTop, p.sort, p.id`

/** The products on sale of several merchants on a day, in one query: merchant id → products (top ones first). */
export function productsOf(db: Db, merchantIds: number[], day: string): Map<number, ProductRecord[]> {
  const rows = prepared(db, ON_SALE).all(day, listParam([...new Set(merchantIds)])) as ProductRow[]
  return groupBy(rows, (r) => r.userId, productRecord)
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

export interface MerchantFilter {
  /** The merchant category, '' for any. */
  storeType: string
  /** One main business by its title, '' for any. */
  merito: string
  town: string
  /** The county. */
  region: string
  /** A keyword in the store's name or address. */
  keyword: string
}

/**
 * The merchants of the filter, each with its products on sale on the day; shops placed at the top that day come
 * first. The statement holds only the filters given, one per form of them.
 */
export function merchantList(db: Db, f: MerchantFilter, day: string): MerchantRecord[] {
  const where = new Where().add('u.enableMark = 1').add(IS_MERCHANT)
  if (f.storeType) where.add('u.storeType = ?', f.storeType)
  if (f.merito) where.add('EXISTS (SELECT 1 FROM json_each(u.storeMeritoIds) WHERE CAST(value AS TEXT) = ?)', f.merito)
  if (f.town) where.add('u.town = ?', f.town)
  if (f.region) where.add('u.region = ?', f.region)
  if (f.keyword) where.add('(instr(u.storeName, ?) > 0 OR instr(u.storeAddress, ?) > 0)', f.keyword, f.keyword)
  const rows = prepared(db, `SELECT u.* FROM users u ${where.sql} ORDER BY ${shopIsTopSql('u.id')}, u.id`).all(...where.params, day) as UserRow[]
  const products = productsOf(db, rows.map((r) => r.id), day)
  return rows.map((r) => merchantRecord(r, products.get(r.id) ?? []))
}

/** A shop recommended on a day, as the day's list carries it. */
export interface DayShop {
  id: number
  memId: number
  nowRecordDate: string
  type: string
  mem: Omit<MerchantRecord, 'productList'>
  product: ProductRecord[]
}

/** The shops recommended on a day among the food ("1") or the business ("2") shops, the ones at the top first. */
export function shopsOfDay(db: Db, day: string, type: '1' | '2'): DayShop[] {
  const rows = prepared(
    db,
    `SELECT n.id AS nowdayId, n.recordDate, n.type AS nowdayType, u.* FROM tbnowday n JOIN users u ON u.id = n.memId
     WHERE n.recordDate = ? AND n.type = ? AND u.enableMark = 1 AND ${IS_MERCHANT}
     ORDER BY ${shopIsTopSql('u.id')}, n.id`,
  ).all(day, type, day) as (UserRow & { nowdayId: number; recordDate: string; nowdayType: string })[]
  const products = productsOf(db, rows.map((r) => r.id), day)
  return rows.map((r) => {
    const { productList: _omit, ...mem } = merchantRecord(r, [])
    return { id: r.nowdayId, memId: r.id, nowRecordDate: r.recordDate, type: r.nowdayType, mem, product: products.get(r.id) ?? [] }
  })
}
