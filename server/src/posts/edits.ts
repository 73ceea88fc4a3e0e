// Editing one's own post: the stored post is read back in the shape its create takes, the fields the edit form
// edits are laid over it, the whole is checked by the create's own reader, and only the edited columns are
// written. Everything else (location, validity, enableMark, a trip's day, slot and waypoints, any state the
// server keeps) stays as it was. Statements are prepared once per database.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import type { Fields } from '../http/input.js'
import { parseList } from '../json.js'
import { ageText } from '../listings/jobs.js'
import { centsToYuan } from '../money.js'
import { NOT_YOURS, POST_GONE, type PostTable } from './owned.js'
import type { NewHouse, NewJob, NewLeave, NewMagazine, NewTrip } from './bodies.js'
import { postLinks } from './links.js'

/** The body fields that the edit form of each kind edits; no other field of a body is ever read. */
export const EDITABLE: Record<PostTable, readonly string[]> = {
  tbmagazine: ['category', 'title', 'remark', 'editors', 'banner'],
  tbtrip: [
    'startProvince', 'startCity', 'startRegion', 'startAddress', 'endProvince', 'endCity', 'endRegion', 'endAddress',
    'totalMoneys', 'seatNum', 'wayName', 'wayPhone', 'banner', 'lableIds',
  ],
  tbhouse: [
    'houseType', 'title', 'fileInfo', 'startMoneys', 'roomNum', 'hallNum', 'toiletNum', 'area', 'tierNum', 'houseAge', 'fitment',
    'chartIds', 'remark', 'contents', 'wayName', 'wayPhone', 'featureIds', 'facilityIds', 'rentalIds',
  ],
  tbgiverecruit: [
    'type', 'title', 'station', 'startMoneys', 'endMoneys', 'gender', 'education', 'hight', 'weight', 'age', 'personNum',
    'startYear', 'endYear', 'contents', 'wayName', 'wayInfo', 'banner', 'welfareIds',
  ],
  tbleave: ['title', 'contents', 'moneys', 'deliverStatus', 'banner'],
}

/** The stored post with the edited fields laid over it; a field left out (or null) keeps its stored value. */
export function mergeEdit(stored: Fields, sent: Fields, editable: readonly string[]): Fields {
  const merged: Fields = { ...stored }
  for (const name of editable) if (sent[name] !== undefined && sent[name] !== null) merged[name] = sent[name]
  return merged
}

// A post's place is no part of an edit and is never written by one; the create readers that check it are
// handed this one, so that a post stored without coordinates can still be edited.
const PLACE_FOR_CHECKS = { address: '-', province: '-', city: '-', region: '-', lon: 0, lat: 0 }

const yuan = (cents: number | null) => (cents === null ? '' : centsToYuan(cents))
const json = (value: unknown) => JSON.stringify(value)

/** The create readers of the five kinds: each checks a whole body and refuses it with a Chinese message. */
export interface EditReaders {
  tbmagazine(body: Fields): NewMagazine
  tbtrip(body: Fields): NewTrip
  tbhouse(body: Fields): NewHouse
  tbgiverecruit(body: Fields): NewJob
  tbleave(body: Fields): NewLeave
}

type Row = Record<string, unknown>

export interface PostEditor {
  /** Applies the edit of `sent` to the user's own live post; anybody else's post is refused and left as it was. */
  edit(table: PostTable, id: number, userId: number, sent: Fields): void
}

export function postEditor(db: Db, readers: EditReaders): PostEditor {
  const q = (sql: string) => prepared(db, sql)
  const find = {
    tbmagazine: q('SELECT * FROM tbmagazine WHERE id = ? AND enableMark = 1'),
    tbtrip: q('SELECT * FROM tbtrip WHERE id = ? AND enableMark = 1'),
    tbhouse: q('SELECT * FROM tbhouse WHERE id = ? AND enableMark = 1'),
    tbgiverecruit: q('SELECT * FROM tbgiverecruit WHERE id = ? AND enableMark = 1'),
    tbleave: q('SELECT * FROM tbleave WHERE id = ? AND enableMark = 1'),
  }
  const stops = q('SELECT * FROM tbtripapproach WHERE tripId = ? ORDER BY sort')
  const houseOptions = q('SELECT kind, optionId FROM tbhouse_option WHERE houseId = ? ORDER BY kind, sort, optionId')
  const welfare = q('SELECT welfareId FROM tbgiverecruit_welfare WHERE jobId = ? ORDER BY sort, welfareId')

  const writeMagazine = q(`UPDATE tbmagazine SET category = @category, title = @title, remark = @remark, editors = @editors,
    Banner = @banner WHERE id = @id`)
  const writeTrip = q(`UPDATE tbtrip SET startProvince = @startProvince, startCity = @startCity, startRegion = @startRegion,
    startAddress = @startAddress, endProvince = @endProvince, endCity = @endCity, endRegion = @endRegion, endAddress = @endAddress,
    totalMoneysCents = @totalMoneysCents, seatNum = @seatNum, wayName = @wayName, wayPhone = @wayPhone, banner = @banner,
    labels = @labels WHERE id = @id`)
  // The destination is the trip's last stop, at the whole price.
  const writeDestination = q(`UPDATE tbtripapproach SET endProvince = @endProvince, endCity = @endCity, endRegion = @endRegion,
    endAddress = @endAddress, moneysCents = @totalMoneysCents
    WHERE tripId = @id AND sort = (SELECT MAX(sort) FROM tbtripapproach WHERE tripId = @id)`)
  const writeHouse = q(`UPDATE tbhouse SET houseType = @houseType, title = @title, fileInfo = @fileInfo,
    startMoneysCents = @startMoneysCents, roomNum = @roomNum, hallNum = @hallNum, toiletNum = @toiletNum, area = @area,
    tierNum = @tierNum, houseAge = @houseAge, fitment = @fitment, chartId = @chartId, remark = @remark, contents = @contents,
    wayName = @wayName, wayPhone = @wayPhone WHERE id = @id`)
  const clearHouseOptions = q('DELETE FROM tbhouse_option WHERE houseId = ?')
  const writeJob = q(`UPDATE tbgiverecruit SET type = @type, title = @title, station = @station,
    startMoneysCents = @startMoneysCents, endMoneysCents = @endMoneysCents, gender = @gender, education = @education,
    hight = @hight, weight = @weight, personNum = @personNum, startYear = @startYear, endYear = @endYear,
    contents = @contents, wayName = @wayName, wayInfo = @wayInfo, banner = @banner WHERE id = @id`)
  const writeJobAge = q('UPDATE tbgiverecruit SET ageLow = @age, ageHigh = @age WHERE id = @id')
  const clearWelfare = q('DELETE FROM tbgiverecruit_welfare WHERE jobId = ?')
  const linkWriter = postLinks(db)
  const writeLeave = q(`UPDATE tbleave SET title = @title, contents = @contents, moneysCents = @moneysCents,
    deliverStatus = @deliverStatus, Banner = @banner WHERE id = @id`)

  /** The stored post in the shape of its create body. */
  function storedBody(table: PostTable, row: Row): Fields {
    const base = { enableMark: row.enableMark, daysNum: row.daysNum, ...PLACE_FOR_CHECKS }
    const id = row.id as number
    switch (table) {
      case 'tbmagazine':
        return { ...base, category: row.category, title: row.title, remark: row.remark, editors: row.editors, banner: parseList(row.Banner as string) }
      case 'tbtrip': {
        const all = stops.all(id) as Row[]
        const waypoints = all.slice(0, -1).map((s) => ({
          endProvince: s.endProvince, endCity: s.endCity, endRegion: s.endRegion, endAddress: s.endAddress, moneys: yuan(s.moneysCents as number),
        }))
        return {
          ...base,
          startTime: row.startTime, endTime: row.endTime, startDate: row.startDate,
          startProvince: row.startProvince, startCity: row.startCity, startRegion: row.startRegion, startAddress: row.startAddress,
          endProvince: row.endProvince, endCity: row.endCity, endRegion: row.endRegion, endAddress: row.endAddress,
          totalMoneys: yuan(row.totalMoneysCents as number), seatNum: row.seatNum, wayName: row.wayName, wayPhone: row.wayPhone,
          banner: parseList(row.banner as string), childrenTrip: waypoints, lableIds: parseList(row.labels as string),
        }
      }
      case 'tbhouse': {
        const links = houseOptions.all(id) as { kind: string; optionId: number }[]
        const of = (kind: string) => links.filter((l) => l.kind === kind).map((l) => l.optionId)
        return {
          ...base,
          houseType: row.houseType, title: row.title, fileInfo: parseList(row.fileInfo as string), startMoneys: yuan(row.startMoneysCents as number),
          roomNum: row.roomNum, hallNum: row.hallNum, toiletNum: row.toiletNum, area: row.area, tierNum: row.tierNum, houseAge: row.houseAge,
          fitment: row.fitment, chartIds: row.chartId ?? '', remark: row.remark, contents: row.contents, wayName: row.wayName,
          wayPhone: row.wayPhone, featureIds: of('feature'), facilityIds: of('facility'), rentalIds: of('rental'),
        }
      }
      case 'tbgiverecruit':
        return {
          ...base,
          type: row.type, title: row.title, station: row.station, startMoneys: yuan(row.startMoneysCents as number),
          endMoneys: yuan(row.endMoneysCents as number | null), gender: row.gender, education: row.education, hight: row.hight ?? 0,
          weight: row.weight ?? 0, age: row.ageLow ?? '', personNum: row.personNum, startYear: row.startYear, endYear: row.endYear,
          contents: row.contents, wayName: row.wayName, wayInfo: row.wayInfo, banner: parseList(row.banner as string),
          welfareIds: (welfare.all(id) as { welfareId: number }[]).map((w) => w.welfareId),
        }
      case 'tbleave':
        return {
          ...base,
          title: row.title, contents: row.contents, moneys: yuan(row.moneysCents as number), deliverStatus: row.deliverStatus,
          banner: parseList(row.Banner as string),
        }
    }
  }

  const apply = db.transaction((table: PostTable, id: number, userId: number, sent: Fields) => {
    const row = find[table].get(id) as Row | undefined
    if (!row) throw new ApiError(POST_GONE, 404)
    if (row.userId !== userId) throw new ApiError(NOT_YOURS, 403)
    const edited = { ...sent }
    // A job's age sent back as the list gave it is no edit (a stored range is kept whole).
    const ageEdited = table === 'tbgiverecruit' && edited.age !== undefined && edited.age !== null &&
      String(edited.age).trim() !== ageText(row.ageLow as number | null, row.ageHigh as number | null)
    if (table === 'tbgiverecruit' && !ageEdited) delete edited.age
    const body = mergeEdit(storedBody(table, row), edited, EDITABLE[table])
    switch (table) {
      case 'tbmagazine': {
        const post = readers.tbmagazine(body)
        writeMagazine.run({ ...pick(post, ['category', 'title', 'remark', 'editors']), banner: json(post.banner), id })
        return
      }
      case 'tbtrip': {
        const post = readers.tbtrip(body)
        const fields = pick(post, [
          'startProvince', 'startCity', 'startRegion', 'startAddress', 'endProvince', 'endCity', 'endRegion', 'endAddress',
          'totalMoneysCents', 'seatNum', 'wayName', 'wayPhone',
        ])
        writeTrip.run({ ...fields, banner: json(post.banner), labels: json(post.labels), id })
        writeDestination.run({ ...pick(post, ['endProvince', 'endCity', 'endRegion', 'endAddress', 'totalMoneysCents']), id })
        return
      }
      case 'tbhouse': {
        const post = readers.tbhouse(body)
        const fields = pick(post, [
          'houseType', 'title', 'startMoneysCents', 'roomNum', 'hallNum', 'toiletNum', 'area', 'tierNum', 'houseAge', 'fitment',
          'chartId', 'remark', 'contents', 'wayName', 'wayPhone',
        ])
        writeHouse.run({ ...fields, fileInfo: json(post.fileInfo), id })
        clearHouseOptions.run(id)
        linkWriter.houseOptions(id, post)
        return
      }
      case 'tbgiverecruit': {
        const post = readers.tbgiverecruit(body)
        const fields = pick(post, [
          'type', 'title', 'station', 'startMoneysCents', 'endMoneysCents', 'gender', 'education', 'hight', 'weight', 'personNum',
          'startYear', 'endYear', 'contents', 'wayName', 'wayInfo',
        ])
        writeJob.run({ ...fields, banner: json(post.banner), id })
        if (ageEdited) writeJobAge.run({ age: post.age, id })
        clearWelfare.run(id)
        linkWriter.welfare(id, post)
        return
      }
      case 'tbleave': {
        const post = readers.tbleave(body)
        writeLeave.run({ ...pick(post, ['title', 'contents', 'moneysCents', 'deliverStatus']), banner: json(post.banner), id })
        return
      }
    }
  })

  return { edit: (table, id, userId, sent) => apply(table, id, userId, sent) }
}

/** The named fields of a record, for a statement that binds exactly those. */
function pick<T extends object, K extends keyof T>(record: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>
  for (const k of keys) out[k] = record[k]
  return out
}
