// Role applications (`tbruleaudit`): reading and checking what the form sends, and storing one open application.
// The identity number is kept for the operator's review only: no reply and no log line carries it whole.
import type { Db } from '../db/index.js'
import { isUniqueViolation, prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { boundedText, LAT_LIMIT, LON_LIMIT, optionalCoordinate, text, type Fields } from '../http/input.js'
import { countyCheck } from '../places/counties.js'
import { pictureChecker } from './pictures.js'
import type { PictureItem } from './records.js'
import { PHONE_PATTERN, ROLE_CODES } from './accounts.js'
import { olderFormCategory } from './olderCategories.js'

export type ApplicationKind = typeof ROLE_CODES.merchant | typeof ROLE_CODES.rider

export const KIND_NAMES: Record<ApplicationKind, string> = { '2': '商家用户', '3': '骑手用户' }

export interface StoreApplication {
  storeName: string
  storeAddress: string
  province: string
  city: string
  region: string
  town: string
  lon: number | null
  lat: number | null
  storeType: string
  storeMeritoIds: string[]
  storeBanner: PictureItem[]
  storeBusiness: PictureItem[]
  banner: PictureItem[]
}

export interface NewApplication {
  userId: number
  type: ApplicationKind
  realName: string
  phone: string
  certificatesNumber: string
  remark: string
  storeIdCardBanner: PictureItem[]
  /** The store of a merchant application; a rider's has none. */
  store: StoreApplication | null
}

const PICTURE = ['annex']
const ID_NUMBER = /^[A-Za-z0-9]{6,32}$/
const MAX_REMARK = 300

/** The identity number as it may be shown: the first three and the last four characters, the rest hidden. */
export function maskIdNumber(value: string): string {
  if (value.length <= 7) return '*'.repeat(value.length)
  return value.slice(0, 3) + '*'.repeat(value.length - 7) + value.slice(-4)
}

/** A trimmed text field of at most `max` characters, named `label`; a required one (typed or picked) refuses an empty value. */
function textOf(body: Fields, name: string, max: number, label: string, required: '填写' | '选择' | false = '填写'): string {
  const v = boundedText(body[name], label, max)
  if (required && v === '') throw new ApiError(`请${required}${label}`)
  return v
}

/** The kind applied for: only the merchant and the rider role can be asked for. */
export function applicationKind(value: unknown): ApplicationKind {
  const t = text(value).trim()
  if (t === ROLE_CODES.merchant || t === ROLE_CODES.rider) return t
  throw new ApiError('申请类型有误')
}

export interface RoleApplications {
  /** Checks an application of the session's user as the form sends it; refuses with the first fault's message. */
  read(userId: number, body: Fields): NewApplication
  /** Stores an open application; refuses a role the user holds and a second open application of a kind. */
  insert(a: NewApplication, heldRoles: string[]): number
}

export function roleApplications(db: Db): RoleApplications {
  const checkPictures = pictureChecker(db)
  const uploads = (userId: number, value: unknown, rules: { what: string; max: number; kinds: string[] }) => checkPictures(userId, value, [], rules)
  const isCounty = countyCheck(db)
  const categoryOf = prepared(db, 'SELECT id FROM tbmercategory WHERE title = ?')
  const meritoOf = prepared(db, 'SELECT 1 FROM tbmerito WHERE categoryId = ? AND title = ?')
  const add = prepared(db,
    `INSERT INTO tbruleaudit (userId, type, storeName, storeAddress, province, city, region, town, lon, lat,
       storeType, storeMeritoIds, storeBanner, storeBusiness, storeIdCardBanner, banner,
       realName, phone, certificatesNumber, remark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
  )

  function readStore(userId: number, body: Fields): StoreApplication {
    const storeName = textOf(body, 'storeName', 50, '店铺名称')
    const storeAddress = textOf(body, 'storeAddress', 200, '店铺地址', '选择')
    const province = textOf(body, 'province', 30, '省市', '选择')
    const city = textOf(body, 'city', 30, '省市', '选择')
    const region = textOf(body, 'region', 30, '区/县', '选择')
    if (!isCounty(city, region)) throw new ApiError('区/县不属于所选城市')
    const town = textOf(body, 'town', 50, '乡镇', false)
    const storeBanner = uploads(userId, body.storeBanner, { what: '店铺图片', max: 9, kinds: PICTURE })
    if (storeBanner.length === 0) throw new ApiError('请上传店铺图片')
    const sentType = textOf(body, 'storeType', 50, '店铺类型', '选择')
    // A category is one of the server's by its title, or one of the older form's by its code.
    const olderType = olderFormCategory(sentType)
    const storeType = olderType ?? sentType
    const category = categoryOf.get(storeType) as { id: number } | undefined
    if (!category && !olderType) throw new ApiError('店铺类型有误')
    const merito = Array.isArray(body.storeMeritoIds) ? body.storeMeritoIds.map((m) => text(m).trim()) : []
    const storeMeritoIds = [...new Set(merito)]
    if (category) {
      if (storeMeritoIds.length === 0 || storeMeritoIds.includes('')) throw new ApiError('请选择主营类目')
      if (storeMeritoIds.some((m) => !meritoOf.get(category.id, m))) throw new ApiError('主营类目不属于所选类型')
    } else if (storeMeritoIds.length > 0) {
      // An older-form category that is not one of the server's offers no main businesses to choose.
      throw new ApiError('主营类目不属于所选类型')
    }
    const storeBusiness = uploads(userId, body.storeBusiness, { what: '营业执照', max: 4, kinds: PICTURE })
    if (storeBusiness.length === 0) throw new ApiError('请上传营业执照')
    const banner = uploads(userId, body.banner, { what: '承诺书', max: 4, kinds: PICTURE })
    return {
      storeName, storeAddress, province, city, region, town,
      lon: optionalCoordinate(body.lon, LON_LIMIT, '店铺位置'),
      lat: optionalCoordinate(body.lat, LAT_LIMIT, '店铺位置'),
      storeType, storeMeritoIds, storeBanner, storeBusiness, banner,
    }
  }

  return {
    read(userId, body) {
      const type = applicationKind(body.type)
      const storeIdCardBanner = uploads(userId, body.storeIdCardBanner, { what: '身份证照片', max: 2, kinds: PICTURE })
      if (storeIdCardBanner.length < 2) throw new ApiError('请上传身份证正反面')
      const realName = textOf(body, 'realName', 50, '真实姓名')
      const phone = textOf(body, 'phone', 20, '手机号', false)
      if (phone !== '' && !PHONE_PATTERN.test(phone)) throw new ApiError('手机号格式不正确')
      const certificatesNumber = text(body.certificatesNumber).trim()
      if (!ID_NUMBER.test(certificatesNumber)) throw new ApiError('请填写正确的证件号码')
      const remark = textOf(body, 'remark', MAX_REMARK, '申请原因')
      const store = type === ROLE_CODES.merchant ? readStore(userId, body) : null
      return { userId, type, realName, phone, certificatesNumber, remark, storeIdCardBanner, store }
    },

    insert(a, heldRoles) {
      if (heldRoles.includes(a.type)) throw new ApiError(`您已是${KIND_NAMES[a.type]}`)
      const s = a.store
      try {
        const row = add.get(
          a.userId, a.type,
          s?.storeName ?? '', s?.storeAddress ?? '', s?.province ?? '', s?.city ?? '', s?.region ?? '', s?.town ?? '',
          s?.lon ?? null, s?.lat ?? null, s?.storeType ?? '', JSON.stringify(s?.storeMeritoIds ?? []),
          JSON.stringify(s?.storeBanner ?? []), JSON.stringify(s?.storeBusiness ?? []), JSON.stringify(a.storeIdCardBanner),
          JSON.stringify(s?.banner ?? []), a.realName, a.phone, a.certificatesNumber, a.remark,
        ) as { id: number }
        return row.id
      } catch (err) {
        if (isUniqueViolation(err)) throw new ApiError('您的申请正在审核中，请勿重复提交')
        throw err
      }
    },
  }
}
