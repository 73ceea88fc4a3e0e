// The users of a regional manager's own region (the county and city of the manager's record), with their public
// store fields only. A manager without a region has nobody in it.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { Fields } from '../http/input.js'
import { parseList } from '../json.js'
import type { MerchantRecord } from '../listings/merchants.js'
import { storeFields, type PictureItem, type UserRow } from './records.js'

/** What the manager sees of a user: a merchant's public record without the products. */
export type RegionUser = Omit<MerchantRecord, 'productList'>

/** The user list asks for a region and names no merchant category: the manager's list, not the feed's. */
export function isRegionListQuery(q: Fields): boolean {
  return q.region !== undefined && q.storeType === undefined
}

export function regionUsers(db: Db): (managerId: number) => RegionUser[] {
  const own = prepared(db, 'SELECT city, region FROM users WHERE id = ?')
  const inRegion = prepared(db,
    `SELECT * FROM users WHERE enableMark = 1 AND region = ? AND replace(city, '市', '') = ? ORDER BY id`,
  )
  return (managerId) => {
    const manager = own.get(managerId) as { city: string; region: string } | undefined
    if (!manager || manager.region.trim() === '') return []
    const rows = inRegion.all(manager.region, manager.city.replace(/市$/, '')) as UserRow[]
    return rows.map((r) => ({
      id: r.id,
      Id: r.id,
      realName: r.realName,
      headIcon: parseList<PictureItem>(r.headIcon),
      province: r.province,
      city: r.city,
      region: r.region,
      town: r.town,
      ...storeFields(r, parseList<string>(r.storeMeritoIds)),
    }))
  }
}
