// Reading the product form's body: the fields that the form edits, each checked; anything else in the body
// (owner, sale state, top state, sales count) is not read.
import { ApiError } from '../envelope.js'
import { boundedText, text, type Fields } from '../http/input.js'
import { optionalYuanToCents, yuanToCents } from '../money.js'
import type { MediaItem } from '../posts/records.js'

export const EXPRESS_TYPES = ['外卖', '邮寄'] as const
export const MAX_PICTURES = 9
const MAX_TITLE = 60
const MAX_TEXT = 300
const MAX_STOCK = 1_000_000

/** The product fields as the form edits them, ready for the table. */
export interface ProductInput {
  category: string
  banner: MediaItem[]
  title: string
  preContent: string
  moneysCents: number
  balingMoneysCents: number | null
  residueNum: number
  remark: string
  expressType: string
}

/** A stock count: a whole number from 0, as a number or its text. */
export function stockOf(v: unknown): number {
  const t = text(v).trim()
  if (!/^\d{1,9}$/.test(t) || Number(t) > MAX_STOCK) throw new ApiError('库存须为0或以上的整数')
  return Number(t)
}

/** Reads the form's fields; `pictures` checks the picture list (each an upload of the merchant's, or kept). */
export function productInputOf(body: Fields, pictures: (value: unknown) => MediaItem[]): ProductInput {
  const title = boundedText(body.title, '标题', MAX_TITLE, true)
  const expressType = text(body.expressType).trim() || EXPRESS_TYPES[0]
  if (!(EXPRESS_TYPES as readonly string[]).includes(expressType)) throw new ApiError('运输类型有误')
  return {
    category: boundedText(body.category, '分类', MAX_TITLE),
    banner: pictures(body.banner),
    title,
    preContent: boundedText(body.preContent, '描述', MAX_TEXT),
    moneysCents: yuanToCents(body.moneys, '金额'),
    balingMoneysCents: optionalYuanToCents(body.balingMoneys, '打包费'),
    residueNum: stockOf(body.residueNum),
    remark: boundedText(body.remark, '备注', MAX_TEXT),
    expressType,
  }
}
