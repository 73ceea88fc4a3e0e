// The own columns of the trip, house and job tables: what a new post writes, and what a list reads back beside
// the row's id, author, times and the columns kept as JSON text.

export interface TripColumns {
  startTime: number | null
  endTime: number | null
  startProvince: string
  startCity: string
  startRegion: string
  startAddress: string
  endProvince: string
  endCity: string
  endRegion: string
  endAddress: string
  totalMoneysCents: number
  startDate: string
  seatNum: number
  wayName: string
  wayPhone: string
}

export interface HouseColumns {
  title: string
  startMoneysCents: number
  roomNum: number
  hallNum: number
  toiletNum: number
  area: number
  tierNum: number
  houseAge: number
  fitment: number | null
  chartId: number | null
  remark: string
  contents: string
  wayName: string
  wayPhone: string
}

export interface JobColumns {
  title: string
  station: string
  startMoneysCents: number
  endMoneysCents: number | null
  gender: string
  education: number
  hight: number | null
  weight: number | null
  personNum: number
  startYear: number
  endYear: number
  contents: string
  wayName: string
  wayInfo: string
}
