// A user's delivery addresses: read, checked, written, with at most one default per user. Every statement
// names the owner, so that one user never reads or changes another's address.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { boundedText, isAbsent, LAT_LIMIT, LON_LIMIT, optionalCoordinate, text, wholeNumber, type Fields } from '../http/input.js'
import { isKnownArea } from './area.js'

export interface AddressRow {
  id: number
  userId: number
  name: string
  address: string
  phone: string
  isDefault: number
  areaId: number
  longitude: number | null
  latitude: number | null
  street: string
  province: string
  city: string
  region: string
  creatorTime: string
}

/** An address as the app reads it; a coordinate that was never set is empty text. */
export type AddressRecord = Omit<AddressRow, 'longitude' | 'latitude'> & { longitude: number | ''; latitude: number | '' }

export type AddressFields = Omit<AddressRow, 'id' | 'userId' | 'creatorTime'>

export function addressRecord(r: AddressRow): AddressRecord {
  return { ...r, longitude: r.longitude ?? '', latitude: r.latitude ?? '' }
}

/** 1 and "1" (and true) mean the default address; anything else means not. */
export function isDefaultFlag(v: unknown): boolean {
  return v === true || text(v).trim() === '1'
}

function lengthBetween(value: string, min: number, max: number): boolean {
  const n = [...value].length
  return n >= min && n <= max
}

/** The fields of an address from a request body, each checked; a failure is refused with its message. */
export function addressFieldsOf(body: Fields): AddressFields {
  const name = boundedText(body.name, '收货人姓名', 10, true)
  if (!lengthBetween(name, 2, 10)) throw new ApiError('姓名长度在2到10个字长')
  const address = boundedText(body.address, '详细地址', 50, true)
  if (!lengthBetween(address, 5, 50)) throw new ApiError('地址长度在5到50个字符')
  const phone = boundedText(body.phone, '手机号', 11, true)
  if (!/^1\d{10}$/.test(phone)) throw new ApiError('收货人手机号格式不正确')
  const province = boundedText(body.province, '省份', 20)
  const city = boundedText(body.city, '城市', 20)
  const region = boundedText(body.region, '区县', 20)
  if (!isKnownArea(province, city, region)) throw new ApiError('省市县有误')
  return {
    name,
    address,
    phone,
    isDefault: isDefaultFlag(body.isDefault) ? 1 : 0,
    areaId: isAbsent(body.areaId) ? 0 : wholeNumber(body.areaId, 0, 999_999_999, '地区编号'),
    longitude: optionalCoordinate(body.longitude, LON_LIMIT, '经度'),
    latitude: optionalCoordinate(body.latitude, LAT_LIMIT, '纬度'),
    street: boundedText(body.street, '街道', 50),
    province,
    city,
    region,
  }
}

export const ADDRESS_NOT_FOUND = '地址不存在'

export interface AddressListQuery {
  userId: number
  onlyDefault: boolean
  limit: number
  offset: number
}

export class Addresses {
  private readonly oneStmt
  private readonly clearDefault
  private readonly insertStmt
  private readonly updateStmt
  private readonly deleteStmt
  readonly add: (userId: number, f: AddressFields) => number
  readonly update: (userId: number, id: number, f: AddressFields) => void

  constructor(private readonly db: Db) {
    this.oneStmt = prepared(db, 'SELECT * FROM tbmyaddress WHERE id = ? AND userId = ?')
    this.clearDefault = prepared(db, 'UPDATE tbmyaddress SET isDefault = 0 WHERE userId = ? AND isDefault = 1 AND id IS NOT ?')
    this.insertStmt = prepared(db,
      `INSERT INTO tbmyaddress (userId, name, address, phone, isDefault, areaId, longitude, latitude, street, province, city, region)
       VALUES (@userId, @name, @address, @phone, 0, @areaId, @longitude, @latitude, @street, @province, @city, @region) RETURNING id`,
    )
    this.updateStmt = prepared(db,
      `UPDATE tbmyaddress SET name = @name, address = @address, phone = @phone, isDefault = @isDefault, areaId = @areaId,
         longitude = @longitude, latitude = @latitude, street = @street, province = @province, city = @city, region = @region
       WHERE id = @id AND userId = @userId`,
    )
    this.deleteStmt = prepared(db, 'DELETE FROM tbmyaddress WHERE id = ? AND userId = ?')
    const setDefault = prepared(db, 'UPDATE tbmyaddress SET isDefault = 1 WHERE id = ? AND userId = ?')

    // Setting a default unsets the user's other default in the same transaction.
    this.add = db.transaction((userId: number, f: AddressFields): number => {
      const { id } = this.insertStmt.get({ ...f, userId }) as { id: number }
      if (f.isDefault === 1) {
        this.clearDefault.run(userId, id)
        setDefault.run(id, userId)
      }
      return id
    })
    this.update = db.transaction((userId: number, id: number, f: AddressFields): void => {
      if (!this.oneStmt.get(id, userId)) throw new ApiError(ADDRESS_NOT_FOUND, 404)
      if (f.isDefault === 1) this.clearDefault.run(userId, id)
      this.updateStmt.run({ ...f, id, userId })
    })
  }

  list(q: AddressListQuery): { list: AddressRecord[]; count: number } {
    const where = q.onlyDefault ? 'userId = ? AND isDefault = 1' : 'userId = ?'
    const rows = prepared(this.db, `SELECT * FROM tbmyaddress WHERE ${where} ORDER BY isDefault DESC, id DESC LIMIT ? OFFSET ?`)
      .all(q.userId, q.limit, q.offset) as AddressRow[]
    const count = prepared(this.db, `SELECT COUNT(*) FROM tbmyaddress WHERE ${where}`, 'pluck').get(q.userId) as number
    return { list: rows.map(addressRecord), count }
  }

  /** The user's own address, or undefined (another user's address is not found either). */
  find(userId: number, id: number): AddressRow | undefined {
    return this.oneStmt.get(id, userId) as AddressRow | undefined
  }

  remove(userId: number, id: number): void {
    if (this.deleteStmt.run(id, userId).changes !== 1) throw new ApiError(ADDRESS_NOT_FOUND, 404)
  }
}
