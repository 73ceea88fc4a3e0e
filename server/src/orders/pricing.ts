// What a product order costs and how its total is shared, from the server's own product records.
//
// Goods: the price of each product times its pieces. Packing: the product's packing fee per piece.
// Delivery: an order bought at once from the product page carries the delivery fee that page shows
// (BUY_NOW_DELIVERY_CENTS); a cart checkout carries none, as the cart shows none.
// Shares: the platform takes PLATFORM_PERCENT of the goods; on a takeaway order the rider gets the delivery fee
// and RIDER_PERCENT of the goods; the merchant gets the rest. Each percentage is rounded down to the cent, so the
// three shares add up to the total exactly.
import { linesCents, sumCents } from '../money.js'

export const BUY_NOW_DELIVERY_CENTS = 300
export const PLATFORM_PERCENT = 5
export const RIDER_PERCENT = 5

export type Delivery = '外卖' | '邮寄'

export interface PricedLine {
  /** Price of one piece. */
  unitCents: number
  /** Packing fee of one piece. */
  packCents: number
  count: number
}

export interface OrderAmounts {
  formerCents: number
  packCents: number
  deliveryCents: number
  totalCents: number
  brokerCents: number
  platformCents: number
  memCents: number
}

function percentOf(cents: number, percent: number): number {
  return Math.floor((cents * percent) / 100)
}

export function orderAmounts(lines: PricedLine[], category: Delivery, buyNow: boolean): OrderAmounts {
  const formerCents = linesCents(lines)
  const packCents = linesCents(lines.map((l) => ({ unitCents: l.packCents, count: l.count })))
  const deliveryCents = buyNow ? BUY_NOW_DELIVERY_CENTS : 0
  const totalCents = sumCents([formerCents, packCents, deliveryCents])
  const platformCents = percentOf(formerCents, PLATFORM_PERCENT)
  const brokerCents = category === '外卖' ? sumCents([deliveryCents, percentOf(formerCents, RIDER_PERCENT)]) : 0
  return { formerCents, packCents, deliveryCents, totalCents, brokerCents, platformCents, memCents: totalCents - platformCents - brokerCents }
}
