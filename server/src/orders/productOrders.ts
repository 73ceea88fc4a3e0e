// Product orders: placing (priced from the server's own product records, the stock checked but not taken),
// paying an unpaid order of the buyer through the payment module (the stock taken in the same transaction),
// and reading orders back with what they bought as it was bought.
import type { Addresses } from '../addresses/addresses.js'
import type { Cart } from '../cart/cart.js'
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, Where } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { groupBy } from '../groupBy.js'
import { parseList } from '../json.js'
import { centsToYuan } from '../money.js'
import type { Payments, PayType } from '../payments/index.js'
import type { MediaItem } from '../posts/records.js'
import { publicUsersById, type PublicUser } from '../users/records.js'
import { orderDelivery } from './delivery.js'
import { assertOrderable, productReader, type OrderableProduct } from './orderable.js'
import { payTypeCode, payTypeOfCode } from './payType.js'
import { orderAmounts, type Delivery, type OrderAmounts, type PricedLine } from './pricing.js'
import { assertShownAmount } from './shownAmount.js'
import { shipTo, type Consignee } from './shipTo.js'

export const ORDER_NOT_FOUND = '订单不存在'
/** A payment that finds a product's stock gone. */
export const STOCK_GONE = '库存不足'

export interface PlaceOrder {
  buyerId: number
  memId: number
  payType: PayType
  /** Bought at once from the product page (not a cart checkout): the delivery fee applies, the cart stays. */
  buyNow: boolean
  myAddressId: number | null
  category: Delivery | null
  items: { productId: number; num: number }[]
  /** The total that the purchase page showed, in cents; null when the request sent none. */
  shownCents: number | null
}

/** What the stored order and the record that leaves the server share. */
interface OrderFields extends Consignee {
  id: number
  userId: number
  memId: number
  takeUserId: number | null
  status: string
  takeStatus: string
  category: string
  payType: string
  myAddressId: number | null
  expressNumber: string
  conveyNumber: string
  payTime: string | null
  creatorTime: string
}

export interface ProductOrderRow extends OrderFields {
  formerMoneysCents: number
  packMoneysCents: number
  deliveryMoneysCents: number
  totalMoneysCents: number
  brokerMoneysCents: number
  platformMoneysCents: number
  memMoneysCents: number
  paymentId: number | null
}

interface LineRow {
  id: number
  orderId: number
  productId: number | null
  title: string
  banner: string
  num: number
  priceCents: number
  packCents: number
}

export interface OrderLineRecord {
  id: number
  productId: number | null
  /** The product as it was bought: its title, pictures and price of one piece when the order was placed. */
  product: { id: number | null; title: string; banner: MediaItem[]; Banner: MediaItem[]; moneys: number }
  num: number
  /** The price of one piece when the order was placed. */
  price: number
  packMoneys: number
}

export interface ProductOrderRecord extends OrderFields {
  mem: PublicUser | null
  takeUser: PublicUser | null
  totalMoneys: number
  formerMoneys: number
  packMoneys: number
  deliveryMoneys: number
  brokerMoneys: number
  platformMoneys: number
  memMoneys: number
  childrenList: OrderLineRecord[]
}

export interface OrderFilter {
  userId: number | null
  memId: number | null
  takeUserId: number | null
  category: string
  status: string
  takeStatus: string
  limit: number
  offset: number
}

export class ProductOrders {
  private readonly product
  private readonly takeStock
  private readonly insertOrder
  private readonly insertLine
  private readonly orderStmt
  private readonly stockLinesStmt
  private readonly markPaid
  private readonly setPayment
  readonly place: (o: PlaceOrder) => number
  readonly pay: (buyerId: number, orderId: number) => void

  constructor(
    private readonly db: Db,
    payments: Payments,
    addresses: Addresses,
    cart: Cart,
  ) {
    this.product = productReader(db)
    this.takeStock = prepared(db,
      `UPDATE tbproduct SET residueNum = residueNum - @num, salesNum = salesNum + @num
       WHERE id = @id AND status = '1' AND residueNum >= @num`,
    )
    this.insertOrder = prepared(db,
      `INSERT INTO tbproductorder (userId, memId, category, payType, myAddressId, name, phone, province, city, region, address,
         formerMoneysCents, packMoneysCents, deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents)
       VALUES (@userId, @memId, @category, @payType, @myAddressId, @name, @phone, @province, @city, @region, @address,
         @formerCents, @packCents, @deliveryCents, @totalCents, @brokerCents, @platformCents, @memCents) RETURNING id`,
    )
    this.insertLine = prepared(db,
      `INSERT INTO tbproductorderline (orderId, productId, title, banner, num, priceCents, packCents)
       VALUES (@orderId, @productId, @title, @banner, @num, @priceCents, @packCents)`,
    )
    this.orderStmt = prepared(db, 'SELECT * FROM tbproductorder WHERE id = ?')
    this.stockLinesStmt = prepared(db, 'SELECT productId, title, num FROM tbproductorderline WHERE orderId = ? ORDER BY id')
    this.markPaid = prepared(db,
      `UPDATE tbproductorder SET status = '2', payTime = datetime('now', '+8 hours') WHERE id = ? AND userId = ? AND status = '1'`,
    )
    this.setPayment = prepared(db, 'UPDATE tbproductorder SET paymentId = ? WHERE id = ?')

    this.place = db.transaction((o: PlaceOrder): number => {
      const to = shipTo(addresses, o.buyerId, o.myAddressId)
      const items = mergeItems(o.items)
      if (items.length === 0) throw new ApiError('请选择要下单的商品')
      const products: OrderableProduct[] = []
      for (const item of items) {
        const p = this.product(item.productId)
        // The stock must be there now; it is taken when the order is paid.
        assertOrderable(p, o.buyerId, item.num)
        if (p.userId !== o.memId) throw new ApiError('不能不同店铺下单或店铺存在问题')
        products.push(p)
      }
      const category = orderDelivery(products, o.category)
      const lines = items.map((item, i) => ({
        unitCents: products[i].moneysCents ?? 0,
        packCents: products[i].balingMoneysCents ?? 0,
        count: item.num,
      }))
      const amounts = orderAmounts(lines, category, o.buyNow)
      assertShownAmount(o.shownCents, amounts.totalCents, () => currentPrices(products, lines, amounts))
      const { id } = this.insertOrder.get({
        userId: o.buyerId,
        memId: o.memId,
        category,
        payType: payTypeCode(o.payType),
        ...to,
        ...amounts,
      }) as { id: number }
      items.forEach((item, i) => {
        const p = products[i]
        this.insertLine.run({
          orderId: id,
          productId: p.id,
          title: p.title,
          banner: p.banner,
          num: item.num,
          priceCents: lines[i].unitCents,
          packCents: lines[i].packCents,
        })
      })
      if (!o.buyNow) cart.removeProducts(o.buyerId, items.map((i) => i.productId))
      return id
    })

    this.pay = db.transaction((buyerId: number, orderId: number): void => {
      const row = this.orderStmt.get(orderId) as ProductOrderRow | undefined
      if (!row || row.userId !== buyerId) throw new ApiError(ORDER_NOT_FOUND, 404)
      if (this.markPaid.run(orderId, buyerId).changes !== 1) throw new ApiError('订单已支付或不可支付')
      for (const line of this.stockLinesStmt.all(orderId) as { productId: number | null; title: string; num: number }[]) {
        if (line.productId === null || this.takeStock.run({ id: line.productId, num: line.num }).changes !== 1) {
          throw this.stockRefusal(line.productId, line.title)
        }
      }
      if (row.totalMoneysCents === 0) return
      const receipt = payments.collect(payTypeOfCode(row.payType), {
        userId: buyerId,
        amountCents: row.totalMoneysCents,
        remark: `购买商品（订单号${orderId}）`,
      })
      this.setPayment.run(receipt.paymentId, orderId)
    })
  }

  /** Why a payment could not take a product's stock: the product is gone or off sale, or its stock is. */
  private stockRefusal(productId: number | null, title: string): ApiError {
    const p = productId === null ? undefined : this.product(productId)
    return !p || String(p.status) !== '1' ? new ApiError(`商品「${title}」已下架`) : new ApiError(STOCK_GONE)
  }

  /** The order when the user is its buyer, its merchant or its rider. */
  findFor(userId: number, orderId: number): ProductOrderRecord | undefined {
    const row = this.orderStmt.get(orderId) as ProductOrderRow | undefined
    if (!row || (row.userId !== userId && row.memId !== userId && row.takeUserId !== userId)) return undefined
    return this.records([row])[0]
  }

  /** A page of the orders that match, newest first, and the number of all that match. */
  list(filter: OrderFilter): { list: ProductOrderRecord[]; count: number } {
    const where = orderWhere(filter)
    const rows = prepared(this.db, `SELECT * FROM tbproductorder ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
      .all(...where.params, filter.limit, filter.offset) as ProductOrderRow[]
    return { list: this.records(rows), count: this.count(where) }
  }

  /** The ids of the page that `list` answers, and the number of all that match. */
  pageIds(filter: OrderFilter): { ids: number[]; count: number } {
    const where = orderWhere(filter)
    const ids = prepared(this.db, `SELECT id FROM tbproductorder ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`, 'pluck')
      .all(...where.params, filter.limit, filter.offset) as number[]
    return { ids, count: this.count(where) }
  }

  private count(where: Where): number {
    return prepared(this.db, `SELECT COUNT(*) FROM tbproductorder ${where.sql}`, 'pluck').get(...where.params) as number
  }

  records(rows: ProductOrderRow[]): ProductOrderRecord[] {
    const users = publicUsersById(this.db, rows.flatMap((r) => (r.takeUserId === null ? [r.memId] : [r.memId, r.takeUserId])))
    const lines = orderLines(this.db, rows.map((r) => r.id))
    return rows.map((r) => productOrderRecord(r, lines.get(r.id) ?? [], users))
  }
}

/** The lines of the orders, as bought, by order. */
export function orderLines(db: Db, orderIds: number[]): Map<number, OrderLineRecord[]> {
  const rows = prepared(db, `SELECT * FROM tbproductorderline WHERE ${inList('orderId')} ORDER BY orderId, id`).all(listParam(orderIds)) as LineRow[]
  return groupBy(rows, (l) => l.orderId, lineRecord)
}

/**
 * The conditions of an order list, only those that the filter gives. The payment state "2" (paid) names the orders
 * whose refund the merchant refused ("4") too: they go on as paid ones.
 */
function orderWhere(f: OrderFilter): Where {
  const where = new Where()
  if (f.userId !== null) where.add('userId = ?', f.userId)
  if (f.memId !== null) where.add('memId = ?', f.memId)
  if (f.takeUserId !== null) where.add('takeUserId = ?', f.takeUserId)
  if (f.category !== '') where.add('category = ?', f.category)
  if (f.status === '2') where.add(`status IN ('2', '4')`)
  else if (f.status !== '') where.add('status = ?', f.status)
  if (f.takeStatus !== '') where.add('takeStatus = ?', f.takeStatus)
  return where
}

function mergeItems(items: { productId: number; num: number }[]): { productId: number; num: number }[] {
  const merged = new Map<number, number>()
  for (const i of items) merged.set(i.productId, (merged.get(i.productId) ?? 0) + i.num)
  return [...merged].map(([productId, num]) => ({ productId, num }))
}

/** What a refused order costs now: its total, and each product's price and packing fee of one piece. */
function currentPrices(products: OrderableProduct[], lines: PricedLine[], amounts: OrderAmounts) {
  return {
    totalMoneys: centsToYuan(amounts.totalCents),
    childrenProduct: products.map((p, i) => ({
      productId: p.id,
      moneys: centsToYuan(lines[i].unitCents),
      balingMoneys: centsToYuan(lines[i].packCents),
    })),
  }
}

/** A line as it was bought: the order's own copy of the title, pictures and price, whatever became of the product. */
function lineRecord(l: LineRow): OrderLineRecord {
  const pictures = parseList<MediaItem>(l.banner)
  return {
    id: l.id,
    productId: l.productId,
    product: {
      id: l.productId,
      title: l.title,
      banner: pictures,
      Banner: pictures,
      moneys: centsToYuan(l.priceCents),
    },
    num: l.num,
    price: centsToYuan(l.priceCents),
    packMoneys: centsToYuan(l.packCents),
  }
}

export function productOrderRecord(r: ProductOrderRow, lines: OrderLineRecord[], users: Map<number, PublicUser>): ProductOrderRecord {
  const { formerMoneysCents, packMoneysCents, deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents, paymentId: _payment, ...fields } = r
  return {
    ...fields,
    mem: users.get(r.memId) ?? null,
    takeUser: r.takeUserId === null ? null : (users.get(r.takeUserId) ?? null),
    totalMoneys: centsToYuan(totalMoneysCents),
    formerMoneys: centsToYuan(formerMoneysCents),
    packMoneys: centsToYuan(packMoneysCents),
    deliveryMoneys: centsToYuan(deliveryMoneysCents),
    brokerMoneys: centsToYuan(brokerMoneysCents),
    platformMoneys: centsToYuan(platformMoneysCents),
    memMoneys: centsToYuan(memMoneysCents),
    childrenList: lines,
  }
}
