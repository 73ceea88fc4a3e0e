// One builder per kind: the form's state becomes the record that creates the post, fields in the order the
// server is sent them, the fields the form leaves out omitted.
import type { HousePostBody, Id, JobPostBody, LeavePostBody, MagazinePostBody, MediaItem, TripPostBody } from '@/api/types'
import { chosenIds, chosenTitles } from './chips'
import type { HouseForm, JobForm, LeaveForm, MagazineForm, TripForm } from './forms'
import { categoryCode, departureSlot, genderCode } from './kinds'
import type { PostPlace } from './place'
import { MAX_STOPS } from './stops'

/** What every kind's record takes besides its section: validity as typed and the media held. */
export interface PostCommon {
  daysNum: string | number
  media: MediaItem[]
}

/** What kinds 0, 2, 3 and 4 take besides: the author and the location. */
export interface PostAuthorPlace {
  userId: Id
  place: PostPlace
}

/** The validity field read as a number; an empty or unreadable field gives 0. */
export function daysOf(value: string | number): number {
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function base(common: PostCommon): { enableMark: '1'; daysNum: number } {
  return { enableMark: '1', daysNum: daysOf(common.daysNum) }
}

function placeFields(place: PostPlace): PostPlace {
  const { address, province, city, region, lon, lat } = place
  return { address, province, city, region, lon, lat }
}

export function buildMagazine(form: MagazineForm, common: PostCommon & PostAuthorPlace): MagazinePostBody {
  return {
    ...base(common),
    banner: [...common.media],
    userId: common.userId,
    ...placeFields(common.place),
    title: form.title,
    remark: form.remark,
    editors: form.editors,
    category: categoryCode(form.category),
  }
}

export function buildTrip(form: TripForm, common: PostCommon): TripPostBody {
  const slot = departureSlot(form.slot)
  const t = form.trip
  return {
    ...base(common),
    ...(slot ? { startTime: slot.startTime, endTime: slot.endTime } : {}),
    startProvince: t.startProvince,
    startCity: t.startCity,
    startRegion: t.startRegion,
    startAddress: t.startAddress,
    endProvince: t.endProvince,
    endCity: t.endCity,
    endRegion: t.endRegion,
    endAddress: t.endAddress,
    totalMoneys: t.totalMoneys,
    startDate: t.startDate,
    seatNum: t.seatNum,
    wayName: t.wayName,
    wayPhone: t.wayPhone,
    banner: [...common.media],
    childrenTrip: form.stops.slice(0, MAX_STOPS).map((s) => ({ endProvince: s.endProvince, endCity: s.endCity, endRegion: s.endRegion, endAddress: s.endAddress, moneys: s.moneys })),
    lableIds: chosenTitles(form.labels),
  }
}

export function buildHouse(form: HouseForm, common: PostCommon & PostAuthorPlace): HousePostBody {
  const h = form.house
  return {
    ...base(common),
    fileInfo: [...common.media],
    userId: common.userId,
    ...placeFields(common.place),
    title: h.title,
    roomNum: h.roomNum,
    startMoneys: h.startMoneys,
    hallNum: h.hallNum,
    toiletNum: h.toiletNum,
    area: h.area,
    tierNum: h.tierNum,
    houseAge: h.houseAge,
    remark: h.remark,
    contents: h.contents,
    wayName: h.wayName,
    wayPhone: h.wayPhone,
    chartIds: chosenIds(form.types)[0] ?? '',
    featureIds: chosenIds(form.features),
    rentalIds: chosenIds(form.rentals),
    facilityIds: chosenIds(form.facilities),
    houseType: form.nav + 1,
    ...(form.fitment >= 0 ? { fitment: form.fitment + 1 } : {}),
  }
}

export function buildJob(form: JobForm, common: PostCommon & PostAuthorPlace): JobPostBody {
  const j = form.job
  return {
    ...base(common),
    userId: common.userId,
    banner: [...common.media],
    ...placeFields(common.place),
    title: j.title,
    station: j.station,
    startMoneys: j.startMoneys,
    endMoneys: j.endMoneys,
    gender: genderCode(form.gender),
    education: form.education + 1,
    hight: j.hight,
    weight: j.weight,
    personNum: j.personNum,
    startYear: j.startYear,
    endYear: j.endYear,
    contents: j.contents,
    wayName: j.wayName,
    wayInfo: j.wayInfo,
    age: j.age,
    welfareIds: chosenIds(form.welfare),
    type: form.nav + 1,
  }
}

export function buildLeave(form: LeaveForm, common: PostCommon & PostAuthorPlace): LeavePostBody {
  const p = common.place
  return {
    userId: common.userId,
    isAudit: '2',
    title: form.title,
    contents: form.contents,
    moneys: form.moneys,
    deliverStatus: form.deliverStatus,
    banner: [...common.media],
    fileInfo: [],
    remark: '',
    creatorTime: '',
    lastModifyTime: '',
    creatorUserId: '',
    lat: p.lat,
    lon: p.lon,
    address: p.address,
    province: p.province,
    city: p.city,
    region: p.region,
    oddNumber: '',
    status: '1',
    ...base(common),
  }
}
