// Whether a buyer may put a product into the cart or an order: on sale, priced, in stock, not the buyer's own.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'

/** What buying reads of a product: its owner, sale state, price, packing fee, stock and what an order keeps. */
export interface OrderableProduct {
  id: number
  userId: number
  title: string
  banner: string
  status: string
  moneysCents: number | null
  balingMoneysCents: number | null
  residueNum: number
  expressType: string
}

export const PRODUCT_NOT_FOUND = '商品不存在'

export function productReader(db: Db): (id: number) => OrderableProduct | undefined {
  const stmt = prepared(db,
    `SELECT id, userId, title, banner, status, moneysCents, balingMoneysCents, residueNum, expressType FROM tbproduct WHERE id = ?`,
  )
  return (id) => stmt.get(id) as OrderableProduct | undefined
}

/** Refuses, with the buyer's message, a product that cannot be bought `num` at a time. */
export function assertOrderable(product: OrderableProduct | undefined, buyerId: number, num: number): asserts product is OrderableProduct & { moneysCents: number } {
  if (!product) throw new ApiError(PRODUCT_NOT_FOUND, 404)
  if (product.userId === buyerId) throw new ApiError('不能购买自己的商品')
  if (String(product.status) !== '1') throw new ApiError(`商品「${product.title}」已下架`)
  if (product.moneysCents === null) throw new ApiError(`商品「${product.title}」暂无价格`)
  if (product.residueNum <= 0) throw new ApiError(`商品「${product.title}」已售罄`)
  if (product.residueNum < num) throw new ApiError(`商品「${product.title}」库存不足`)
}
