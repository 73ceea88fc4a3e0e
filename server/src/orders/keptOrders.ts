// The shaped records of the orders that screens poll (the rider hall, the merchant's waiting orders), kept between
// requests as JSON text: an order is shaped when a list first shows it and again only after it changed, and the
// public record of its merchant and of its rider once per change of that user. Triggers move a revision on every
// change of an order, its lines or a user's public fields, whoever makes it; a changed order or user leaves the
// store, so that the store holds what the polled lists show now. Read inside one transaction with the list's ids,
// so that the kept records and the ids come from the same state of the database.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared } from '../db/sql.js'
import { LIST_OPENING, listClosing } from '../envelope.js'
import { publicUsersById } from '../users/records.js'
import { orderLines, productOrderRecord, type ProductOrderRow } from './productOrders.js'

export interface KeptOrders {
  /**
   * The reply envelope, as UTF-8 JSON, of the orders whose ids `read` finds (in its order) with its count; `read`
   * runs in the same transaction as the reading of what changed.
   */
  reply(read: () => { ids: number[]; count: number }): Buffer
}

interface KeptOrder {
  /** The record as JSON up to the merchant's record: `{...,"mem":`. */
  head: Buffer
  /** The record after the rider's: `,"totalMoneys":...}`. */
  tail: Buffer
  memId: number
  takeUserId: number | null
}

const CHANGED_SINCE = `SELECT 1, orderId, rev FROM tbproductorder_rev WHERE rev > ?
  UNION ALL SELECT 2, userId, rev FROM users_rev WHERE rev > ?`

/** Where the two embedded users stand in a record shaped with both null. */
const USERS_GAP = ',"mem":null,"takeUser":null,'
const TAKE_USER = Buffer.from(',"takeUser":')
const NULL = Buffer.from('null')

export function keptOrders(db: Db): KeptOrders {
  const orders = new Map<number, KeptOrder>()
  const users = new Map<number, Buffer>()
  // Nothing is kept yet, so nothing before now can have changed what is kept.
  let seen = prepared(db, 'SELECT n FROM order_clock WHERE id = 1', 'pluck').get() as number

  function forget(): void {
    for (const [kind, id, rev] of prepared(db, CHANGED_SINCE, 'raw').all(seen, seen) as [number, number, number][]) {
      if (kind === 1) orders.delete(id)
      else users.delete(id)
      seen = Math.max(seen, rev)
    }
  }

  /** Shapes the orders not kept yet. */
  function shape(ids: number[]): void {
    const missing = ids.filter((id) => !orders.has(id))
    if (missing.length === 0) return
    const rows = prepared(db, `SELECT * FROM tbproductorder WHERE ${inList('id')}`).all(listParam(missing)) as ProductOrderRow[]
    const lines = orderLines(db, missing)
    for (const row of rows) {
      const json = JSON.stringify(productOrderRecord(row, lines.get(row.id) ?? [], new Map()))
      // Strings are escaped in JSON, so the gap's text stands only where the record's own fields put it.
      const at = json.indexOf(USERS_GAP)
      orders.set(row.id, {
        head: Buffer.from(json.slice(0, at) + ',"mem":'),
        tail: Buffer.from(',' + json.slice(at + USERS_GAP.length)),
        memId: row.memId,
        takeUserId: row.takeUserId,
      })
    }
  }

  /** Shapes the public records of the merchants and riders of these orders that are not kept yet. */
  function shapeUsers(ids: number[]): void {
    const wanted = new Set<number>()
    for (const id of ids) {
      const o = orders.get(id)
      if (o === undefined) continue
      if (!users.has(o.memId)) wanted.add(o.memId)
      if (o.takeUserId !== null && !users.has(o.takeUserId)) wanted.add(o.takeUserId)
    }
    if (wanted.size === 0) return
    const found = publicUsersById(db, [...wanted])
    for (const id of wanted) {
      const user = found.get(id)
      users.set(id, user === undefined ? NULL : Buffer.from(JSON.stringify(user)))
    }
  }

  const opening = Buffer.from(LIST_OPENING)

  return {
    reply(read) {
      const { ids, count } = db.transaction(() => {
        forget()
        const found = read()
        shape(found.ids)
        shapeUsers(found.ids)
        return found
      })()
      const parts: Buffer[] = [opening]
      let n = 0
      for (const id of ids) {
        const o = orders.get(id)
        if (o === undefined) continue
        if (n++ > 0) parts.push(COMMA)
        parts.push(o.head, users.get(o.memId) ?? NULL, TAKE_USER, o.takeUserId === null ? NULL : (users.get(o.takeUserId) ?? NULL), o.tail)
      }
      parts.push(Buffer.from(listClosing(count)))
      return Buffer.concat(parts)
    },
  }
}

const COMMA = Buffer.from(',')
