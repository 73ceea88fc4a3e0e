// The way an order is delivered: the one the request names, else the one its products share; either way
// a way that every product of the order offers.
import { ApiError } from '../envelope.js'
import type { Delivery } from './pricing.js'

export const DELIVERIES: readonly Delivery[] = ['外卖', '邮寄']

/** What the delivery rule reads of a product. */
export interface DeliveredProduct {
  title: string
  expressType: string
}

function isDelivery(v: string): v is Delivery {
  return (DELIVERIES as readonly string[]).includes(v)
}

/**
 * The order's way of delivery. A product names the one way it offers; a product stored without a way (an
 * older record) does not narrow the choice. A request that names no way needs products that share one.
 */
export function orderDelivery(products: readonly DeliveredProduct[], asked: Delivery | null): Delivery {
  const category = asked ?? sharedDelivery(products)
  const refused = products.find((p) => isDelivery(p.expressType) && p.expressType !== category)
  if (refused) throw new ApiError(`商品「${refused.title}」不支持${category}`)
  return category
}

function sharedDelivery(products: readonly DeliveredProduct[]): Delivery {
  const kinds = new Set(products.map((p) => p.expressType))
  const [only] = [...kinds]
  if (kinds.size === 1 && isDelivery(only)) return only
  throw new ApiError('请选择运输方式')
}
