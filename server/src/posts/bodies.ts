// The new-post records of the five kinds as the post forms send them, read into what the tables store.
// Each reader refuses the whole record with a Chinese message at the first field that does not hold.
import { ApiError } from '../envelope.js'
import {
  codeOf, coordinateOf, dayOf, idListOf, intOf, optionalIntOf, optionalYuanOf, phoneOf, textListOf, textOf as text, yuanOf, type Fields,
} from '../http/input.js'
import type { ChoiceChecker } from './choices.js'
import type { HouseColumns, JobColumns, TripColumns } from './columns.js'
import type { MediaReader } from './media.js'
import type { MediaItem } from './records.js'
import type { PostLimits } from './limits.js'

/** The highest price a post may name, in yuan. */
export const MAX_YUAN = 100_000_000
/** The longest validity of a post, in days. */
export const MAX_DAYS = 3650

export interface ReadContext {
  media: MediaReader
  choices: ChoiceChecker
  limits: PostLimits
}

export interface PostBase {
  enableMark: number
  daysNum: number
}

export interface PostLocation {
  address: string
  province: string
  city: string
  region: string
  lon: number
  lat: number
}

export interface NewMagazine extends PostBase, PostLocation {
  category: '1' | '2' | '3'
  title: string
  remark: string
  editors: string
  banner: MediaItem[]
}

export interface NewTripStop {
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  moneysCents: number
}

export interface NewTrip extends PostBase, TripColumns {
  banner: MediaItem[]
  /** The waypoints in route order, the destination not among them. */
  waypoints: NewTripStop[]
  labels: string[]
}

export interface NewHouse extends PostBase, PostLocation, HouseColumns {
  houseType: 1 | 2
  fileInfo: MediaItem[]
  featureIds: number[]
  facilityIds: number[]
  rentalIds: number[]
}

export interface NewJob extends PostBase, PostLocation, JobColumns {
  type: 1 | 2
  gender: '-1' | '1' | '2'
  age: number | null
  banner: MediaItem[]
  welfareIds: number[]
}

export interface NewLeave extends PostBase, PostLocation {
  title: string
  contents: string
  moneysCents: number
  deliverStatus: '1' | '2'
  banner: MediaItem[]
}

/** The most waypoints a trip may hold before its destination. */
export const MAX_WAYPOINTS = 2

/** The departure slots a trip may name: first and last hour. */
const SLOTS: readonly [number, number][] = [0, 3, 6, 9, 12, 15, 18, 21].map((h) => [h, h + 2])

function base(body: Fields): PostBase {
  const mark = codeOf(body, 'enableMark', '发布状态', ['1', '2'], '1')
  return { enableMark: Number(mark), daysNum: intOf(body, 'daysNum', '时效天数', { min: 0, max: MAX_DAYS, empty: 0 }) }
}

function location(body: Fields, limits: PostLimits): PostLocation {
  const region = text(body, 'region', '所在区县', { max: limits.place })
  if (region === '') throw new ApiError('未获取定位，请打开定位后重试')
  return {
    address: text(body, 'address', '地址', { max: limits.locationLine }),
    province: text(body, 'province', '所在省份', { required: true, max: limits.place }),
    city: text(body, 'city', '所在城市', { required: true, max: limits.place }),
    region,
    lon: coordinateOf(body, 'lon', '经度', 180),
    lat: coordinateOf(body, 'lat', '纬度', 90),
  }
}

/** Province, city and district of one end of a trip, all three required. */
function area(body: Fields, prefix: 'start' | 'end', label: string, limits: PostLimits) {
  const part = (name: string) => text(body, `${prefix}${name}`, label, { max: limits.place })
  const province = part('Province')
  const city = part('City')
  const region = part('Region')
  if (province === '' || city === '' || region === '') throw new ApiError(`请选择${label}`)
  return { province, city, region, address: text(body, `${prefix}Address`, `${label}详细地址`, { max: limits.address }) }
}

export function readMagazine(body: Fields, ctx: ReadContext): NewMagazine {
  return {
    ...base(body),
    category: codeOf(body, 'category', '类型', ['1', '2', '3']),
    title: text(body, 'title', '标题', { required: true, max: ctx.limits.magazineTitle }),
    remark: text(body, 'remark', '导语', { max: ctx.limits.remark }),
    editors: text(body, 'editors', '主体', { required: true, max: ctx.limits.body }),
    banner: ctx.media(body.banner),
    ...location(body, ctx.limits),
  }
}

export function readTrip(body: Fields, ctx: ReadContext): NewTrip {
  const start = area(body, 'start', '出发地', ctx.limits)
  const end = area(body, 'end', '目的地', ctx.limits)
  const startTime = optionalIntOf(body, 'startTime', '出发时间段', { min: 0, max: 23 })
  const endTime = optionalIntOf(body, 'endTime', '出发时间段', { min: 0, max: 23 })
  if ((startTime === null) !== (endTime === null) || (startTime !== null && !SLOTS.some(([a, b]) => a === startTime && b === endTime))) {
    throw new ApiError('出发时间段有误')
  }
  const stops = body.childrenTrip ?? []
  if (!Array.isArray(stops)) throw new ApiError('途经地有误')
  if (stops.length > MAX_WAYPOINTS) throw new ApiError(`途径地只能添加${MAX_WAYPOINTS}个`)
  const totalMoneysCents = yuanOf(body, 'totalMoneys', '金额', { maxYuan: MAX_YUAN })
  const waypoints = stops.map((raw, i) => {
    const stop: Fields = typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as Fields) : {}
    const label = `途经地${i + 1}`
    const at = area(stop, 'end', label, ctx.limits)
    const moneysCents = yuanOf(stop, 'moneys', `${label}金额`, { maxYuan: MAX_YUAN })
    return { endProvince: at.province, endCity: at.city, endRegion: at.region, endAddress: at.address, moneysCents }
  })
  return {
    ...base(body),
    startTime,
    endTime,
    startProvince: start.province,
    startCity: start.city,
    startRegion: start.region,
    startAddress: start.address,
    endProvince: end.province,
    endCity: end.city,
    endRegion: end.region,
    endAddress: end.address,
    totalMoneysCents,
    startDate: dayOf(body, 'startDate', '出发日期'),
    seatNum: intOf(body, 'seatNum', '数量', { min: 1, max: 99 }),
    wayName: text(body, 'wayName', '姓名', { required: true, max: ctx.limits.name }),
    wayPhone: phoneOf(body, 'wayPhone', '手机号'),
    banner: ctx.media(body.banner),
    waypoints,
    labels: ctx.choices.labels(textListOf(body, 'lableIds', '出行标签')),
  }
}

export function readHouse(body: Fields, ctx: ReadContext): NewHouse {
  const count = (name: string, label: string, max: number) => intOf(body, name, label, { min: 1, max })
  const [chartId = null, ...more] = ctx.choices.ids('tbchart', idListOf(body, 'chartIds', '房屋类型'), '房屋类型')
  if (more.length > 0) throw new ApiError('房屋类型只能选择一个')
  return {
    ...base(body),
    houseType: Number(codeOf(body, 'houseType', '房屋出租或售卖', ['1', '2'])) as 1 | 2,
    title: text(body, 'title', '标题', { required: true, max: ctx.limits.houseTitle }),
    fileInfo: ctx.media(body.fileInfo),
    startMoneysCents: yuanOf(body, 'startMoneys', '价格', { maxYuan: MAX_YUAN, minYuan: 1 }),
    roomNum: count('roomNum', '室', 99),
    hallNum: count('hallNum', '厅', 99),
    toiletNum: count('toiletNum', '卫', 99),
    area: count('area', '面积', 1_000_000),
    tierNum: count('tierNum', '楼层', 200),
    houseAge: count('houseAge', '房龄', 200),
    fitment: optionalIntOf(body, 'fitment', '装修', { min: 1, max: 4 }),
    chartId,
    remark: text(body, 'remark', '备注', { max: ctx.limits.remark }),
    contents: text(body, 'contents', '介绍', { max: ctx.limits.body }),
    wayName: text(body, 'wayName', '联系人', { max: ctx.limits.name }),
    wayPhone: phoneOf(body, 'wayPhone', '联系电话'),
    featureIds: ctx.choices.ids('tbfeature', idListOf(body, 'featureIds', '房源特色'), '房源特色'),
    facilityIds: ctx.choices.ids('tbfacility', idListOf(body, 'facilityIds', '房源设施'), '房源设施'),
    rentalIds: ctx.choices.ids('tbrental', idListOf(body, 'rentalIds', '出租要求'), '出租要求'),
    ...location(body, ctx.limits),
  }
}

export function readJob(body: Fields, ctx: ReadContext): NewJob {
  const startMoneysCents = optionalYuanOf(body, 'startMoneys', '起始薪资', { maxYuan: MAX_YUAN }) ?? 0
  const endMoneysCents = optionalYuanOf(body, 'endMoneys', '结束薪资', { maxYuan: MAX_YUAN })
  if (endMoneysCents !== null && endMoneysCents < startMoneysCents) throw new ApiError('结束薪资不能低于起始薪资')
  const startYear = intOf(body, 'startYear', '起始年限', { min: 0, max: 80, empty: 0 })
  const endYear = intOf(body, 'endYear', '结束年限', { min: 0, max: 80, empty: startYear })
  if (endYear < startYear) throw new ApiError('结束年限不能低于起始年限')
  // The number boxes start at 0 for "not given".
  const measure = (name: string, label: string, max: number) => intOf(body, name, label, { min: 0, max, empty: 0 }) || null
  return {
    ...base(body),
    type: Number(codeOf(body, 'type', '招聘或求职', ['1', '2'])) as 1 | 2,
    title: text(body, 'title', '标题', { required: true, max: ctx.limits.jobTitle }),
    station: text(body, 'station', '岗位', { max: ctx.limits.station }),
    startMoneysCents,
    endMoneysCents,
    gender: codeOf(body, 'gender', '性别', ['-1', '1', '2'], '-1'),
    education: intOf(body, 'education', '文凭', { min: 1, max: 8, empty: 8 }),
    hight: measure('hight', '身高', 250),
    weight: measure('weight', '体重', 300),
    age: optionalIntOf(body, 'age', '年龄', { min: 1, max: 120 }),
    personNum: intOf(body, 'personNum', '人数', { min: 0, max: 10000, empty: 0 }) || 1,
    startYear,
    endYear,
    contents: text(body, 'contents', '主体', { max: ctx.limits.body }),
    wayName: text(body, 'wayName', '联系人', { max: ctx.limits.name }),
    wayInfo: phoneOf(body, 'wayInfo', '联系电话'),
    banner: ctx.media(body.banner),
    welfareIds: ctx.choices.ids('tbwelfare', idListOf(body, 'welfareIds', '福利待遇'), '福利待遇'),
    ...location(body, ctx.limits),
  }
}

export function readLeave(body: Fields, ctx: ReadContext): NewLeave {
  return {
    ...base(body),
    title: text(body, 'title', '标题', { required: true, max: ctx.limits.leaveTitle }),
    contents: text(body, 'contents', '主体', { max: ctx.limits.body }),
    moneysCents: yuanOf(body, 'moneys', '价格', { maxYuan: MAX_YUAN }),
    deliverStatus: codeOf(body, 'deliverStatus', '发货方式', ['1', '2']),
    banner: ctx.media(body.banner),
    ...location(body, ctx.limits),
  }
}
