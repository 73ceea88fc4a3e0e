// Reading the product form's body: the fields that the form edits, each checked; anything else in the body
// (owner, sale state, top state, sales count) is not read.
import { ApiError } from '../envelope.js'
import { boundedText, text, type Fields } from '../http/input.js'
import { optionalYuanToCents, yuanToCents } from '../money.js'
import type { MediaItem } from '../posts/records.js'
import { UPLOADS_URL_PREFIX } from '../uploads/store.js'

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

const PICTURE_PATH = new RegExp(`^${UPLOADS_URL_PREFIX}[A-Za-z0-9_-]{1,64}\\.[a-z0-9]{2,5}$`)

/** The product's pictures: at most nine, each a server-relative path of an uploaded file. */
export function picturesOf(v: unknown): MediaItem[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) throw new ApiError('图片格式不正确')
  if (v.length > MAX_PICTURES) throw new ApiError(`图片最多${MAX_PICTURES}张`)
  return v.map((item: unknown) => {
    const url = typeof item === 'object' && item !== null ? text((item as Fields).url).trim() : ''
    if (!PICTURE_PATH.test(url)) throw new ApiError('图片格式不正确')
    return { fileId: url, name: url, url }
  })
}

export function productInputOf(body: Fields): ProductInput {
  const title = boundedText(body.title, '标题', MAX_TITLE, true)
  const expressType = text(body.expressType).trim() || EXPRESS_TYPES[0]
  if (!(EXPRESS_TYPES as readonly string[]).includes(expressType)) throw new ApiError('运输类型有误')
  return {
    category: boundedText(body.category, '分类', MAX_TITLE),
    banner: picturesOf(body.banner),
    title,
    preContent: boundedText(body.preContent, '描述', MAX_TEXT),
    moneysCents: yuanToCents(body.moneys, '金额'),
    balingMoneysCents: optionalYuanToCents(body.balingMoneys, '打包费'),
    residueNum: stockOf(body.residueNum),
    remark: boundedText(body.remark, '备注', MAX_TEXT),
    expressType,
  }
}
