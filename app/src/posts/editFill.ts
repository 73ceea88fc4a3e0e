// The edit form filled from a post as My posts (or the browse history) hands it over: each kind's section with
// the post's values, codes compared as text, the post's own choices of the option lists, and its media.
import type { ChosenOption, Id, MediaItem } from '@/api/types'
import { fullUrl, serverPath } from '@/utils/media'
import { chipsOf, type Chip } from './chips'
import { emptyHouse, emptyJob, emptyLeave, emptyMagazine, emptyTrip, type HouseForm, type JobForm, type LeaveForm, type MagazineForm, type TripForm } from './forms'
import type { MediaHold } from './mediaHold'
import { DELIVERIES, EDUCATIONS, FITMENTS, genderPosition, HOUSE_TABS, JOB_TABS, MAGAZINE_CATEGORIES, positionOfCode, POST_KINDS, type PostKind } from './kinds'

/** The post's own choices of the option lists, kept until the lists arrive (and sent if one never does). */
export interface PostChoices {
  labels: string[]
  types: Id[]
  features: Id[]
  facilities: Id[]
  rentals: Id[]
  welfare: Id[]
}

export interface EditState {
  /** The kind from the query; undefined when it names none (no section shows and nothing is sent). */
  kind: PostKind | undefined
  id: Id
  magazine: MagazineForm
  trip: TripForm
  house: HouseForm
  /** House fields without a control, sent back as the post had them (absent when it had none). */
  houseKept: { endMoneys?: number | string; daysNum?: number | string }
  job: JobForm
  leave: LeaveForm
  media: MediaHold
  choices: PostChoices
}

export type FillResult = { ok: true; state: EditState } | { ok: false; message: string }

/** The message of a record that cannot be edited. */
export const UNREADABLE_POST = '信息有误，无法修改'

type Post = Record<string, unknown>

const isRecord = (v: unknown): v is Post => typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const codeText = (v: unknown): string => text(v).trim()
const numberOr = (v: unknown, fallback: number): number => {
  const n = typeof v === 'number' ? v : text(v).trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** The kind a query value names ("0" to "4" or 0 to 4); undefined for anything else. */
export function editKindOf(value: unknown): PostKind | undefined {
  const t = codeText(value)
  if (t === '') return undefined
  return POST_KINDS.find((k) => String(k) === t)
}

/** The category name of a stored code compared as text ("1" and 1 alike); '' when it names none. */
export function categoryOfCode(code: unknown): string {
  return MAGAZINE_CATEGORIES.find((c) => c.code === codeText(code))?.name ?? ''
}

function idsOf(list: unknown): Id[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((o: Partial<ChosenOption> & { id?: Id }) => {
    const id = isRecord(o) ? (o.Id ?? o.id) : undefined
    return typeof id === 'string' || typeof id === 'number' ? [id] : []
  })
}

/** The post's media as the form holds them: full addresses shown, server paths sent, by the first item's kind. */
function mediaHold(items: readonly unknown[], base: string): MediaHold {
  const media = items.filter((m): m is MediaItem => isRecord(m) && typeof m.url === 'string')
  const shown = media.map((m) => ({ url: fullUrl(base, m.url) }))
  const sent = media.map((m) => ({ fileId: text(m.fileId), name: text(m.name), url: serverPath(base, m.url) }))
  return media[0]?.name === 'video'
    ? { uploadType: 2, fileList: [], paramFileList: [], fileList1: shown, paramFileList1: sent }
    : { uploadType: 1, fileList: shown, paramFileList: sent, fileList1: [], paramFileList1: [] }
}

/** Fills the edit form from the query's `cent` (the post as JSON text or as a record) and `id` (its kind). */
export function fillEditForm(cent: unknown, kindValue: unknown, base: string): FillResult {
  let post: unknown = cent
  if (typeof cent === 'string') {
    try {
      post = JSON.parse(cent) as unknown
    } catch {
      post = undefined
    }
  }
  if (!isRecord(post)) return { ok: false, message: UNREADABLE_POST }
  const kind = editKindOf(kindValue)
  const items = post[kind === 2 ? 'FileInfoList' : 'Banner']
  if (!Array.isArray(items)) return { ok: false, message: UNREADABLE_POST }

  const p = post
  const state: EditState = {
    kind,
    id: typeof p.id === 'number' || typeof p.id === 'string' ? p.id : '',
    magazine: { ...emptyMagazine(), category: categoryOfCode(p.category), title: text(p.title), remark: text(p.remark), editors: text(p.editors) },
    trip: emptyTrip(),
    house: emptyHouse(),
    houseKept: {},
    job: emptyJob(),
    leave: emptyLeave(),
    media: mediaHold(items, base),
    choices: { labels: [], types: [], features: [], facilities: [], rentals: [], welfare: [] },
  }

  if (kind === 1) {
    const t = state.trip.trip
    for (const key of Object.keys(t) as (keyof typeof t)[]) t[key] = text(p[key])
    state.choices.labels = Array.isArray(p.labelList) ? p.labelList.map(text).filter((s) => s !== '') : []
  }

  if (kind === 2) {
    const h = state.house
    h.nav = Math.max(0, positionOfCode(HOUSE_TABS, codeText(p.houseType)))
    h.fitment = positionOfCode(FITMENTS, codeText(p.fitment))
    h.house = {
      ...h.house,
      title: text(p.title),
      remark: text(p.remark),
      contents: text(p.contents),
      wayName: text(p.wayName),
      wayPhone: text(p.wayPhone),
      startMoneys: numberOr(p.startMoneys, h.house.startMoneys),
      roomNum: numberOr(p.roomNum, h.house.roomNum),
      hallNum: numberOr(p.hallNum, h.house.hallNum),
      toiletNum: numberOr(p.toiletNum, h.house.toiletNum),
      area: numberOr(p.area, h.house.area),
      tierNum: numberOr(p.tierNum, h.house.tierNum),
      houseAge: numberOr(p.houseAge, h.house.houseAge),
    }
    if (text(p.endMoneys) !== '') state.houseKept.endMoneys = p.endMoneys as number | string
    if (text(p.daysNum) !== '') state.houseKept.daysNum = p.daysNum as number | string
    state.choices.types = idsOf(isRecord(p.chart) ? [p.chart] : [])
    state.choices.features = idsOf(p.featureList)
    state.choices.facilities = idsOf(p.facilityList)
    state.choices.rentals = idsOf(p.rentalList)
  }

  if (kind === 3) {
    const j = state.job
    j.nav = Math.max(0, positionOfCode(JOB_TABS, codeText(p.type)))
    j.gender = genderPosition(codeText(p.gender))
    j.education = positionOfCode(EDUCATIONS, codeText(p.education))
    j.job = {
      title: text(p.title),
      station: text(p.station),
      startMoneys: text(p.startMoneys),
      endMoneys: text(p.endMoneys),
      hight: numberOr(p.hight, 0),
      weight: numberOr(p.weight, 0),
      personNum: numberOr(p.personNum, 0),
      startYear: text(p.startYear),
      endYear: text(p.endYear),
      contents: text(p.contents),
      wayName: text(p.wayName),
      wayInfo: text(p.wayInfo),
      age: text(p.age),
    }
    state.choices.welfare = idsOf(p.welfareList)
  }

  if (kind === 4) {
    const delivery = positionOfCode(DELIVERIES, codeText(p.deliverStatus))
    state.leave = {
      title: text(p.title),
      contents: text(p.contents),
      moneys: typeof p.moneys === 'number' ? p.moneys : text(p.moneys),
      deliverStatus: delivery < 0 ? '' : delivery + 1,
    }
  }

  return { ok: true, state }
}

/** Option rows as chips, those the post chose marked: by id, or for trip labels by title. */
export function markedChips(rows: unknown, chosen: readonly Id[] | { titles: readonly string[] }): Chip[] {
  if (Array.isArray(chosen)) return chipsOf(rows, chosen)
  const titles = new Set((chosen as { titles: readonly string[] }).titles)
  return chipsOf(rows).map((c) => ({ ...c, chosen: titles.has(c.title) }))
}
