// Merchants as the listings show them: the public store fields only, with the products on sale.
import type { Db } from '../db/index.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import { storeFields, type PictureItem, type StoreFields, type UserRow } from '../users/records.js'
import type { MediaItem } from '../posts/records.js'
import { productIsTopSql } from '../shop/topState.js'
import { inList, listParam } from './fields.js'

export const MERCHANT_ROLE = '2'

export type { MediaItem } from '../posts/records.js'

export interface ProductRow {
  id: number
  userId: number
  category: string
  banner: string
  title: string
  preContent: string
  moneysCents: number | null
  /** The packing fee of one piece, when the product has one. */
  balingMoneysCents?: number | null
  residueNum: number
  remark: string
  expressType: string
  status: string
  /** 1 at the top on the day read, 2 not (from the placements in force). */
  isTop: number
}

export interface ProductRecord {
  id: number
  userId: number
  category: string
  /** The picture list as JSON text, as list replies carry it; `Banner` is the same list. */
  banner: string
  Banner: MediaItem[]
  title: string
  preContent: string
  moneys: number | null
  /** The packing fee of one piece in yuan; null without one. */
  balingMoneys: number | null
  residueNum: number
  remark: string
  expressType: string
  status: string
  isTop: number
}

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

export function productRecord(row: ProductRow): ProductRecord {
  const pictures = parseList<MediaItem>(row.banner)
  return {
    id: row.id,
    userId: row.userId,
    category: row.category,
    banner: JSON.stringify(pictures),
    Banner: pictures,
    title: row.title,
    preContent: row.preContent,
    moneys: row.moneysCents === null ? null : centsToYuan(row.moneysCents),
    balingMoneys: row.balingMoneysCents === undefined || row.balingMoneysCents === null ? null : centsToYuan(row.balingMoneysCents),
    residueNum: row.residueNum,
    remark: row.remark,
    expressType: row.expressType,
    status: row.status,
    isTop: row.isTop,
  }
}

/** The products on sale of several merchants on a day, in one query: merchant id → products (top ones first). */
export function productsOf(db: Db, merchantIds: number[], day: string): Map<number, ProductRecord[]> {
  const out = new Map<number, ProductRecord[]>()
  const unique = [...new Set(merchantIds)]
  const rows = db
    .prepare(
      `SELECT p.*, ${productIsTopSql('p.id')} AS isTop FROM tbproduct p
       WHERE p.status = '1' AND ${inList('p.userId')} ORDER BY isTop, p.sort, p.id`,
    )
    .all(day, listParam(unique)) as ProductRow[]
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
