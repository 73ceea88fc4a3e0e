// The profile as its owner edits it: the editable record, and the update that writes only the profile
// fields (pictures, name, gender, birthday, place, town, occupation), whatever else a body carries.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { countyCheck } from '../places/counties.js'
import { ApiError } from '../envelope.js'
import { boundedText, isAbsent, text, type Fields } from '../http/input.js'
import { parseList } from '../json.js'
import { pictureChecker } from './pictures.js'
import type { PictureItem, UserRow } from './records.js'

export const NAME_MAX = 20
export const PLACE_MAX = 20
export const TOWN_MAX = 30
export const EDUCATION_MAX = 30
export const AVATAR_MAX = 1
export const GALLERY_MAX = 9

/** The record the profile form loads; gender is 1 or 2 (empty when unset), the birthday a day (empty when unset). */
export interface EditableProfile {
  id: number
  headIcon: PictureItem[]
  storeBanner: PictureItem[]
  realName: string
  gender: 1 | 2 | ''
  birthday: string
  province: string
  city: string
  region: string
  town: string
  education: string
}

export type ProfileFields = Omit<EditableProfile, 'id'>

/** The name ("昵称") as the profile takes it, trimmed; the account command holds new accounts to the same rule. */
export const readRealName = (v: unknown): string => boundedText(v, '昵称', NAME_MAX, true)

function genderOf(stored: string): 1 | 2 | '' {
  return stored === '1' ? 1 : stored === '2' ? 2 : ''
}

export function editableProfile(row: UserRow): EditableProfile {
  return {
    id: row.id,
    headIcon: parseList<PictureItem>(row.headIcon),
    storeBanner: parseList<PictureItem>(row.storeBanner),
    realName: row.realName,
    gender: genderOf(row.gender),
    birthday: /^\d{4}-\d{2}-\d{2}$/.test(row.birthday) ? row.birthday : '',
    province: row.province,
    city: row.city,
    region: row.region,
    town: row.town,
    education: row.education,
  }
}

function readGender(v: unknown): 1 | 2 | '' {
  if (isAbsent(v)) return ''
  const t = text(v).trim()
  if (t === '1' || t === '男') return 1
  if (t === '2' || t === '女') return 2
  throw new ApiError('性别有误')
}

/** A day "yyyy-MM-dd" (a longer time text starting with one gives its day); empty for none. */
export function readBirthday(v: unknown, today: string): string {
  if (isAbsent(v)) return ''
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.]+Z?)?$/.exec(text(v).trim())
  if (!m) throw new ApiError('出生日期有误')
  const day = `${m[1]}-${m[2]}-${m[3]}`
  const d = new Date(`${day}T00:00:00Z`)
  if (Number.isNaN(d.getTime()) || d.toISOString().slice(0, 10) !== day) throw new ApiError('出生日期有误')
  if (day > today || day < '1900-01-01') throw new ApiError('出生日期有误')
  return day
}

export interface ProfileStore {
  /** Reads the profile fields of a body against the user's current row; throws a refusal for bad input. */
  read(row: UserRow, body: Fields, today: string): ProfileFields
  /** Writes the profile fields of the user. */
  write(userId: number, fields: ProfileFields): void
}

export function profileStore(db: Db): ProfileStore {
  const checkPictures = pictureChecker(db)
  // A city is named with or without its "市", as the county list takes it.
  const isCounty = countyCheck(db)
  const update = prepared(db,
    `UPDATE users SET headIcon = @headIcon, storeBanner = @storeBanner, realName = @realName, gender = @gender,
       birthday = @birthday, province = @province, city = @city, region = @region, town = @town, education = @education
     WHERE id = @id`,
  )
  return {
    read(row, body, today) {
      const realName = readRealName(body.realName)
      const province = boundedText(body.province, '省份', PLACE_MAX)
      const city = boundedText(body.city, '城市', PLACE_MAX)
      const region = boundedText(body.region, '区/县', PLACE_MAX)
      if (region !== '' && !isCounty(city, region)) throw new ApiError('区/县不属于所选城市')
      return {
        headIcon: checkPictures(row.id, body.headIcon, parseList<PictureItem>(row.headIcon), { what: '头像', max: AVATAR_MAX, kinds: ['annex'] }),
        storeBanner: checkPictures(row.id, body.storeBanner, parseList<PictureItem>(row.storeBanner), { what: '图集', max: GALLERY_MAX, kinds: ['annex'] }),
        realName,
        gender: readGender(body.gender),
        birthday: readBirthday(body.birthday, today),
        province,
        city,
        region,
        town: boundedText(body.town, '乡镇', TOWN_MAX),
        education: boundedText(body.education, '职业', EDUCATION_MAX),
      }
    },
    write(userId, f) {
      update.run({
        id: userId,
        headIcon: JSON.stringify(f.headIcon),
        storeBanner: JSON.stringify(f.storeBanner),
        realName: f.realName,
        gender: String(f.gender),
        birthday: f.birthday,
        province: f.province,
        city: f.city,
        region: f.region,
        town: f.town,
        education: f.education,
      })
    },
  }
}
