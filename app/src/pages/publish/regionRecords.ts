// The manager's multi-county post: the location record of the form (a place picked or typed, a province and a
// city, county rows) and the record each of the three kinds sends, fields in the order the server gets them.
import type { Id, MediaItem, RegionEntry } from '@/api/types'
import { buildJob, categoryCode, daysOf, type JobForm, type LeaveForm, type MagazineForm } from '@/posts'

/** The form's location: coordinates empty text until a place is picked; at least one county row. */
export interface RegionPlace {
  lat: number | ''
  lon: number | ''
  address: string
  province: string
  city: string
  regionlist: { region: string }[]
}

export const emptyRegionPlace = (): RegionPlace => ({ lat: '', lon: '', address: '', province: '', city: '', regionlist: [{ region: '' }] })

/** One entry per county row, in row order, each with the same place; rows are sent as they stand. */
export function regionListOf(place: RegionPlace): RegionEntry[] {
  return place.regionlist.map((row) => ({ address: place.address, lon: place.lon, lat: place.lat, region: row.region }))
}

export interface RegionCommon {
  /** The days field as typed. */
  daysNum: string | number
  /** The media of the kind last used. */
  media: MediaItem[]
  userId: Id
  place: RegionPlace
}

function shared(c: RegionCommon) {
  return { daysNum: daysOf(c.daysNum), province: c.place.province, city: c.place.city, regionList: regionListOf(c.place) }
}

export function buildRegionMagazine(form: MagazineForm, c: RegionCommon) {
  return {
    ...shared(c),
    banner: [...c.media],
    userId: c.userId,
    title: form.title,
    remark: form.remark,
    editors: form.editors,
    category: categoryCode(form.category),
  }
}

/** The job fields as the user's form builds them, without the user form's location and live mark. */
export function buildRegionJob(form: JobForm, c: RegionCommon) {
  const noPlace = { address: '', province: '', city: '', region: '', lon: 0, lat: 0 }
  const { enableMark: _live, daysNum: _days, userId, banner, address: _a, province: _p, city: _c, region: _r, lon: _lon, lat: _lat, ...job } =
    buildJob(form, { ...c, place: noPlace })
  return { ...shared(c), userId, banner, ...job }
}

export function buildRegionLeave(form: LeaveForm, c: RegionCommon) {
  const { daysNum, province, city, regionList } = shared(c)
  return {
    userId: c.userId,
    isAudit: '2',
    title: form.title,
    contents: form.contents,
    moneys: form.moneys,
    deliverStatus: form.deliverStatus,
    banner: [...c.media],
    fileInfo: [],
    remark: '',
    creatorTime: '',
    lastModifyTime: '',
    creatorUserId: '',
    lat: '',
    lon: '',
    address: '',
    province,
    city,
    region: '',
    oddNumber: '',
    status: '1',
    daysNum,
    regionList,
  }
}
