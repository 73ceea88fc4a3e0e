// How a product leaves the server: pictures both as JSON text (`banner`, as list replies carry it) and as a
// list (`Banner`), money in yuan, and its top state on the day read.
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { MediaItem } from '../posts/records.js'

export interface ProductRow {
  id: number
  userId: number
  category: string
  banner: string
  title: string
  preContent: string
  moneysCents: number | null
  balingMoneysCents: number | null
  residueNum: number
  remark: string
  expressType: string
  status: string
  salesNum: number
  /** 1 at the top on the day read, 2 not (from the placements in force). */
  isTop: number
  creatorTime: string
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
  balingMoneys: number | null
  residueNum: number
  remark: string
  expressType: string
  status: string
  salesNum: number
  isTop: number
  creatorTime: string
}

const yuanOrNull = (cents: number | null): number | null => (cents === null ? null : centsToYuan(cents))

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
    moneys: yuanOrNull(row.moneysCents),
    balingMoneys: yuanOrNull(row.balingMoneysCents),
    residueNum: row.residueNum,
    remark: row.remark,
    expressType: row.expressType,
    status: row.status,
    salesNum: row.salesNum,
    isTop: row.isTop,
    creatorTime: row.creatorTime,
  }
}
