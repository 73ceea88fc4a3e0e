// The posts that a multi-county publish stores, one row per county: the post's own fields, read once, and the
// place of each copy. Every copy is live and belongs to the author; the media list is shared by the copies.
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { boundedText, optionalWholeNumber, text, type Fields } from '../http/input.js'
import type { PictureChecker } from '../users/pictures.js'
import { optionalYuanToCents } from '../money.js'
import { postDays, postMedia } from './postFields.js'
import type { CopyPlace } from './regionCopies.js'

/** Inserts one copy of a post at a place and returns its id. */
export type CopyInsert = (place: CopyPlace) => number

/** Reads a post of one kind from the body and returns the insert of its copies; refuses a faulty post. */
export type PostReader = (authorId: number, body: Fields) => CopyInsert

const JOB_GENDERS = new Set(['-1', '1', '2'])

export function magazineReader(db: Db, uploads: PictureChecker): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbmagazine (userId, category, title, remark, editors, Banner, province, city, region, address, lon, lat,
       daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  return (authorId, body) => {
    const category = text(body.category).trim() || '1'
    if (!['1', '2', '3'].includes(category)) throw new ApiError('分类有误')
    const title = boundedText(body.title, '标题', 100, true)
    const remark = boundedText(body.remark, '导语', 200)
    const editors = boundedText(body.editors, '主体', 5000)
    const banner = JSON.stringify(postMedia(uploads, authorId, body.banner))
    const daysNum = postDays(body)
    return (p) =>
      (insert.get(authorId, category, title, remark, editors, banner, p.province, p.city, p.region, p.address, p.lon, p.lat, daysNum) as { id: number }).id
  }
}

export function jobReader(db: Db, uploads: PictureChecker): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbgiverecruit (userId, type, title, station, startMoneysCents, endMoneysCents, gender, education, hight,
       weight, ageLow, ageHigh, personNum, startYear, endYear, contents, wayName, wayInfo, banner, address, province, city,
       region, lon, lat, daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  const knownWelfare = db.prepare('SELECT 1 FROM tbwelfare WHERE id = ?')
  const addWelfare = db.prepare('INSERT INTO tbgiverecruit_welfare (jobId, welfareId, sort) VALUES (?, ?, ?)')
  return (authorId, body) => {
    const type = (optionalWholeNumber(body.type, 1, 2, '招聘类型') ?? 1)
    const title = boundedText(body.title, '标题', 100, true)
    const station = boundedText(body.station, '岗位', 50)
    const start = (optionalYuanToCents(body.startMoneys, '最低薪资') ?? 0)
    const end = optionalYuanToCents(body.endMoneys, '最高薪资')
    if (end !== null && end < start) throw new ApiError('最高薪资不能低于最低薪资')
    const gender = text(body.gender).trim() || '-1'
    if (!JOB_GENDERS.has(gender)) throw new ApiError('性别有误')
    const education = (optionalWholeNumber(body.education, 1, 8, '学历') ?? 8)
    const hight = optionalWholeNumber(body.hight, 0, 250, '身高')
    const weight = optionalWholeNumber(body.weight, 0, 300, '体重')
    const age = optionalWholeNumber(body.age, 0, 100, '年龄')
    const personNum = (optionalWholeNumber(body.personNum, 0, 100000, '人数') ?? 1)
    const startYear = (optionalWholeNumber(body.startYear, 0, 100, '工作年限') ?? 0)
    const endYear = (optionalWholeNumber(body.endYear, 0, 100, '工作年限') ?? 0)
    const contents = boundedText(body.contents, '主体', 5000)
    const wayName = boundedText(body.wayName, '联系人', 200)
    const wayInfo = boundedText(body.wayInfo, '联系方式', 50)
    const welfare = Array.isArray(body.welfareIds) ? [...new Set(body.welfareIds.map((w) => Number(text(w))))] : []
    if (welfare.some((w) => !Number.isInteger(w) || !knownWelfare.get(w))) throw new ApiError('福利待遇有误')
    const banner = JSON.stringify(postMedia(uploads, authorId, body.banner))
    const daysNum = postDays(body)
    return (p) => {
      const { id } = insert.get(
        authorId, type, title, station, start, end, gender, education, hight, weight, age, age, personNum, startYear,
        endYear, contents, wayName, wayInfo, banner, p.address, p.province, p.city, p.region, p.lon, p.lat, daysNum,
      ) as { id: number }
      welfare.forEach((w, i) => addWelfare.run(id, w, i))
      return id
    }
  }
}

export function leaveReader(db: Db, uploads: PictureChecker): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbleave (userId, title, contents, remark, moneysCents, deliverStatus, Banner, province, city, region,
       address, lon, lat, daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  return (authorId, body) => {
    const title = boundedText(body.title, '标题', 100, true)
    const contents = boundedText(body.contents, '主体', 5000)
    const remark = boundedText(body.remark, '备注', 200)
    const moneys = (optionalYuanToCents(body.moneys, '价格') ?? 0)
    const deliver = text(body.deliverStatus).trim() || '1'
    if (!['1', '2'].includes(deliver)) throw new ApiError('交易方式有误')
    const banner = JSON.stringify(postMedia(uploads, authorId, body.banner))
    const daysNum = postDays(body)
    return (p) =>
      (insert.get(authorId, title, contents, remark, moneys, deliver, banner, p.province, p.city, p.region, p.address, p.lon, p.lat, daysNum) as { id: number }).id
  }
}
