// The posts that a multi-county publish stores, one row per county: the post's own fields, read once, and the
// place of each copy. Every copy is live and belongs to the author; the media list is shared by the copies.
import type { Db } from '../db/index.js'
import { ApiError } from '../envelope.js'
import { text, type Fields } from '../http/input.js'
import type { OwnedUploads } from '../uploads/owned.js'
import { postCents, postDays, postInt, postMedia, postText } from './postFields.js'
import type { CopyPlace } from './regionCopies.js'

/** Inserts one copy of a post at a place and returns its id. */
export type CopyInsert = (place: CopyPlace) => number

/** Reads a post of one kind from the body and returns the insert of its copies; refuses a faulty post. */
export type PostReader = (authorId: number, body: Fields) => CopyInsert

const JOB_GENDERS = new Set(['-1', '1', '2'])

export function magazineReader(db: Db, uploads: OwnedUploads): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbmagazine (userId, category, title, remark, editors, Banner, province, city, region, address, lon, lat,
       daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  return (authorId, body) => {
    const category = text(body.category).trim() || '1'
    if (!['1', '2', '3'].includes(category)) throw new ApiError('分类有误')
    const title = postText(body, 'title', 100, '标题', true)
    const remark = postText(body, 'remark', 200, '导语')
    const editors = postText(body, 'editors', 5000, '主体')
    const banner = JSON.stringify(postMedia(uploads, authorId, body.banner))
    const daysNum = postDays(body)
    return (p) =>
      (insert.get(authorId, category, title, remark, editors, banner, p.province, p.city, p.region, p.address, p.lon, p.lat, daysNum) as { id: number }).id
  }
}

export function jobReader(db: Db, uploads: OwnedUploads): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbgiverecruit (userId, type, title, station, startMoneysCents, endMoneysCents, gender, education, hight,
       weight, ageLow, ageHigh, personNum, startYear, endYear, contents, wayName, wayInfo, banner, address, province, city,
       region, lon, lat, daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  const knownWelfare = db.prepare('SELECT 1 FROM tbwelfare WHERE id = ?')
  const addWelfare = db.prepare('INSERT INTO tbgiverecruit_welfare (jobId, welfareId, sort) VALUES (?, ?, ?)')
  return (authorId, body) => {
    const type = postInt(body, 'type', 1, 2, '招聘类型', 1)
    const title = postText(body, 'title', 100, '标题', true)
    const station = postText(body, 'station', 50, '岗位')
    const start = postCents(body, 'startMoneys', '最低薪资', 0)
    const end = postCents(body, 'endMoneys', '最高薪资', null)
    if (end !== null && end < start) throw new ApiError('最高薪资不能低于最低薪资')
    const gender = text(body.gender).trim() || '-1'
    if (!JOB_GENDERS.has(gender)) throw new ApiError('性别有误')
    const education = postInt(body, 'education', 1, 8, '学历', 8)
    const hight = postInt(body, 'hight', 0, 250, '身高', null)
    const weight = postInt(body, 'weight', 0, 300, '体重', null)
    const age = postInt(body, 'age', 0, 100, '年龄', null)
    const personNum = postInt(body, 'personNum', 0, 100000, '人数', 1)
    const startYear = postInt(body, 'startYear', 0, 100, '工作年限', 0)
    const endYear = postInt(body, 'endYear', 0, 100, '工作年限', 0)
    const contents = postText(body, 'contents', 5000, '主体')
    const wayName = postText(body, 'wayName', 200, '联系人')
    const wayInfo = postText(body, 'wayInfo', 50, '联系方式')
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

export function leaveReader(db: Db, uploads: OwnedUploads): PostReader {
  const insert = db.prepare(
    `INSERT INTO tbleave (userId, title, contents, remark, moneysCents, deliverStatus, Banner, province, city, region,
       address, lon, lat, daysNum, enableMark)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1) RETURNING id`,
  )
  return (authorId, body) => {
    const title = postText(body, 'title', 100, '标题', true)
    const contents = postText(body, 'contents', 5000, '主体')
    const remark = postText(body, 'remark', 200, '备注')
    const moneys = postCents(body, 'moneys', '价格', 0)
    const deliver = text(body.deliverStatus).trim() || '1'
    if (!['1', '2'].includes(deliver)) throw new ApiError('交易方式有误')
    const banner = JSON.stringify(postMedia(uploads, authorId, body.banner))
    const daysNum = postDays(body)
    return (p) =>
      (insert.get(authorId, title, contents, remark, moneys, deliver, banner, p.province, p.city, p.region, p.address, p.lon, p.lat, daysNum) as { id: number }).id
  }
}
