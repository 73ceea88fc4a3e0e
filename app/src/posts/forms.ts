// What each kind's form section holds, and its empty state. The sections write these; the builders read them.
import type { HousePostBody, JobPostBody, TripPostBody, TripStopBody } from '@/api/types'
import type { Chip } from './chips'

export interface MagazineForm {
  /** The category name as on the form. */
  category: string
  title: string
  remark: string
  editors: string
}

/** The trip's own fields, `startProvince` to `wayPhone`. */
export type TripFields = Pick<TripPostBody, 'startProvince' | 'startCity' | 'startRegion' | 'startAddress' | 'endProvince' | 'endCity' | 'endRegion' | 'endAddress' | 'totalMoneys' | 'startDate' | 'seatNum' | 'wayName' | 'wayPhone'>

export interface TripForm {
  trip: TripFields
  /** The waypoints in the order added, at most two. */
  stops: TripStopBody[]
  /** The chosen departure slot, 1 to 8; undefined when none is chosen. */
  slot: number | undefined
  labels: Chip[]
}

/** The house's own fields, `title` to `wayPhone`. */
export type HouseFields = Pick<HousePostBody, 'title' | 'roomNum' | 'startMoneys' | 'hallNum' | 'toiletNum' | 'area' | 'tierNum' | 'houseAge' | 'remark' | 'contents' | 'wayName' | 'wayPhone'>

export interface HouseForm {
  /** 0 "租房", 1 "售房". */
  nav: number
  house: HouseFields
  types: Chip[]
  features: Chip[]
  facilities: Chip[]
  rentals: Chip[]
  /** Fitment position 0 to 3, or -1 for none. */
  fitment: number
}

/** The job's own fields, `title` to `age` (`age` empty text until its number box is touched). */
export type JobFields = Pick<JobPostBody, 'title' | 'station' | 'startMoneys' | 'endMoneys' | 'hight' | 'weight' | 'personNum' | 'startYear' | 'endYear' | 'contents' | 'wayName' | 'wayInfo' | 'age'>

export interface JobForm {
  /** 0 "招聘", 1 "求职". */
  nav: number
  job: JobFields
  /** Position in "不限", "男", "女". */
  gender: number
  /** Position in the education names. */
  education: number
  welfare: Chip[]
}

export interface LeaveForm {
  title: string
  contents: string
  /** Empty text until the user types (sent so, and refused as a price cleared is), then the typed text; an edit starts at the stored price. */
  moneys: number | string
  /** 1 by mail, 2 pickup; empty text until chosen. */
  deliverStatus: number | ''
}

export const emptyMagazine = (): MagazineForm => ({ category: '本地资讯', title: '', remark: '', editors: '' })

export const emptyTripFields = (): TripFields => ({
  startProvince: '', startCity: '', startRegion: '', startAddress: '',
  endProvince: '', endCity: '', endRegion: '', endAddress: '',
  totalMoneys: '', startDate: '', seatNum: '', wayName: '', wayPhone: '',
})

export const emptyTrip = (): TripForm => ({ trip: emptyTripFields(), stops: [], slot: undefined, labels: [] })

export const emptyHouse = (): HouseForm => ({
  nav: 0,
  house: { title: '', roomNum: 1, startMoneys: 1, hallNum: 1, toiletNum: 1, area: 1, tierNum: 1, houseAge: 1, remark: '', contents: '', wayName: '', wayPhone: '' },
  types: [],
  features: [],
  facilities: [],
  rentals: [],
  fitment: -1,
})

export const emptyJob = (): JobForm => ({
  nav: 0,
  job: { title: '', station: '', startMoneys: '', endMoneys: '', hight: 0, weight: 0, personNum: 0, startYear: '', endYear: '', contents: '', wayName: '', wayInfo: '', age: '' },
  gender: 0,
  education: 0,
  welfare: [],
})

export const emptyLeave = (): LeaveForm => ({ title: '', contents: '', moneys: '', deliverStatus: '' })
