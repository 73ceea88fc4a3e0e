// Demo trips with their stops, houses to rent and to sell with their options, and job posts with welfare.
// Option links are made by title from the option tables; a title the tables lack is left out.
import type { Rgb } from '../../media/png.js'
import type { LinkedOption as OptionTable } from '../../posts/choices.js'
import { drawTile } from '../../media/tiles.js'
import { dayText } from '../../time.js'
import { PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import type { Db } from '../index.js'
import type { SeedModule } from './index.js'
import { CITY, PROVINCE } from './places.js'

/** Ids of the options with these titles, in the order of the titles. */
export function optionIds(db: Db, table: OptionTable, titles: string[]): number[] {
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table)
  if (!exists) return []
  const rows = db.prepare(`SELECT id, title FROM ${table}`).all() as { id: number; title: string }[]
  const byTitle = new Map(rows.map((r) => [r.title, r.id]))
  return titles.flatMap((t) => (byTitle.has(t) ? [byTitle.get(t) as number] : []))
}

function userIdOf(db: Db, phone: string): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  if (!row) throw new Error(`demo account ${phone} is missing`)
  return row.id
}

function pictures(db: Db, uploadsDir: string, colours: [Rgb, Rgb], count: number, seed: number, userId: number) {
  return Array.from({ length: count }, (_, k) => {
    const f = storeGenerated(db, uploadsDir, 'image', PNG, drawTile(480, 320, colours[0], colours[1], seed + k), userId)
    return { fileId: f.name, name: 'image', url: f.url }
  })
}

const DRIVER = '13800000003'
const MANAGER = '13800000004'

interface StopSeed {
  region: string
  address: string
  yuan: number
}

interface TripSeed {
  /** Days after the seeding day. */
  inDays: number
  startTime: number
  endTime: number
  startRegion: string
  startAddress: string
  /** Waypoints in route order, the destination last. */
  stops: StopSeed[]
  seats: number
  labels: string[]
  wayName: string
}

export const tripSeeds: TripSeed[] = [
  { inDays: 1, startTime: 9, endTime: 11, startRegion: '锦江区', startAddress: '春熙路地铁站', stops: [{ region: '双流区', address: '双流国际机场', yuan: 60 }], seats: 3, labels: ['准时出发', '可带行李'], wayName: '周师傅' },
  { inDays: 1, startTime: 15, endTime: 17, startRegion: '青羊区', startAddress: '宽窄巷子', stops: [{ region: '温江区', address: '温江万达广场', yuan: 20 }, { region: '崇州市', address: '崇州市政府', yuan: 35 }, { region: '大邑县', address: '安仁古镇', yuan: 50 }], seats: 2, labels: ['顺路'], wayName: '周师傅' },
  { inDays: 2, startTime: 0, endTime: 2, startRegion: '锦江区', startAddress: '东门大桥', stops: [{ region: '简阳市', address: '天府国际机场', yuan: 90 }], seats: 4, labels: ['夜间出行'], wayName: '周师傅' },
  { inDays: 2, startTime: 6, endTime: 8, startRegion: '武侯区', startAddress: '火车南站', stops: [{ region: '武侯区', address: '华兴街道', yuan: 5 }, { region: '都江堰市', address: '都江堰景区', yuan: 45 }], seats: 1, labels: ['准时出发'], wayName: '何经理' },
  { inDays: 3, startTime: 18, endTime: 20, startRegion: '成华区', startAddress: '建设路', stops: [{ region: '龙泉驿区', address: '洛带古镇', yuan: 30 }], seats: 3, labels: [], wayName: '何经理' },
]

interface HouseSeed {
  houseType: 1 | 2
  title: string
  yuan: number
  endYuan?: number
  rooms: number
  halls: number
  toilets: number
  area: number
  floor: number
  fitment: 1 | 2 | 3 | 4
  chart: string
  features: string[]
  facilities: string[]
  rentals: string[]
  region: string
  address: string
  wayName: string
  pictures: number
}

export const houseSeeds: HouseSeed[] = [
  { houseType: 1, title: '春熙路精装一居室', yuan: 2800, rooms: 1, halls: 1, toilets: 1, area: 45, floor: 12, fitment: 3, chart: '整租', features: ['近地铁', '拎包入住'], facilities: ['空调', '洗衣机', '宽带'], rentals: ['限女生'], region: '锦江区', address: '春熙路街道红星路二段', wayName: '王女士', pictures: 2 },
  { houseType: 1, title: '玉林三居室整租', yuan: 4200, endYuan: 4500, rooms: 3, halls: 2, toilets: 2, area: 118, floor: 6, fitment: 2, chart: '整租', features: ['南北通透', '近地铁'], facilities: ['空调', '冰箱', '热水器'], rentals: ['可养宠物'], region: '武侯区', address: '玉林街道玉林北路', wayName: '李先生', pictures: 2 },
  { houseType: 1, title: '合租主卧带阳台', yuan: 1200, rooms: 4, halls: 1, toilets: 2, area: 95, floor: 3, fitment: 2, chart: '合租', features: ['拎包入住'], facilities: ['宽带', '洗衣机'], rentals: ['限女生', '不可养宠物'], region: '成华区', address: '建设路街道建设北路', wayName: '赵先生', pictures: 0 },
  { houseType: 1, title: '少城老院子两居', yuan: 3300, rooms: 2, halls: 1, toilets: 1, area: 68, floor: 1, fitment: 1, chart: '整租', features: ['南北通透'], facilities: [], rentals: [], region: '青羊区', address: '少城街道泡桐树街', wayName: '孙阿姨', pictures: 1 },
  { houseType: 2, title: '锦江区五居室大平层出售', yuan: 3200000, rooms: 5, halls: 2, toilets: 3, area: 210, floor: 28, fitment: 4, chart: '整租', features: ['南北通透'], facilities: ['空调', '地暖'], rentals: [], region: '锦江区', address: '合江亭街道滨江东路', wayName: '何经理', pictures: 2 },
  { houseType: 2, title: '温江两居室急售', yuan: 950000, rooms: 2, halls: 1, toilets: 1, area: 82, floor: 9, fitment: 2, chart: '整租', features: ['近地铁'], facilities: ['热水器'], rentals: [], region: '温江区', address: '柳城街道光华大道', wayName: '何经理', pictures: 1 },
]

interface JobSeed {
  type: 1 | 2
  title: string
  station: string
  yuan: number
  endYuan?: number
  gender: '-1' | '1' | '2'
  education: number
  hight?: number
  weight?: number
  age?: [number, number]
  personNum: number
  years: [number, number]
  welfare: string[]
  region: string
  address: string
  wayName: string
}

export const jobSeeds: JobSeed[] = [
  { type: 1, title: '招聘火锅店服务员', station: '服务员', yuan: 4000, endYuan: 5500, gender: '-1', education: 3, age: [18, 40], personNum: 5, years: [0, 1], welfare: ['包吃', '包住'], region: '锦江区', address: '锦江区春熙路街道总府路8号', wayName: '蜀香火锅' },
  { type: 1, title: '招聘外卖骑手', station: '骑手', yuan: 6000, endYuan: 9000, gender: '1', education: 2, age: [20, 45], personNum: 10, years: [0, 2], welfare: ['五险一金', '交通补贴'], region: '武侯区', address: '武侯区火车南站街道', wayName: '周站长' },
  { type: 1, title: '招聘幼儿舞蹈老师', station: '舞蹈老师', yuan: 5000, gender: '2', education: 4, age: [22, 35], hight: 165, personNum: 2, years: [3, 5], welfare: ['五险一金', '带薪年假'], region: '青羊区', address: '青羊区少城街道长顺上街20号', wayName: '陈老师' },
  { type: 2, title: '本科会计求职', station: '会计', yuan: 5000, endYuan: 7000, gender: '2', education: 5, age: [27, 27], hight: 160, weight: 50, personNum: 1, years: [3, 5], welfare: [], region: '成华区', address: '成华区建设路街道', wayName: '刘女士' },
  { type: 2, title: '有驾照求职司机', station: '司机', yuan: 7000, gender: '1', education: 3, age: [38, 38], hight: 175, weight: 72, personNum: 1, years: [9, 12], welfare: [], region: '锦江区', address: '锦江区牛市口街道', wayName: '张师傅' },
]

export const listings: SeedModule = {
  name: 'listings',
  run({ db, settings }) {
    const driver = userIdOf(db, DRIVER)
    const manager = userIdOf(db, MANAGER)
    const uploads = settings.uploadsDir
    const now = settings.now()
    const addTrip = db.prepare(
      `INSERT INTO tbtrip (userId, wayName, wayPhone, labels, totalMoneysCents, startProvince, startCity, startRegion, startAddress,
         endProvince, endCity, endRegion, endAddress, startDate, startTime, endTime, seatNum, banner)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    const addStop = db.prepare(
      `INSERT INTO tbtripapproach (tripId, sort, endProvince, endCity, endRegion, endAddress, moneysCents) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    const addHouse = db.prepare(
      `INSERT INTO tbhouse (userId, houseType, title, fileInfo, startMoneysCents, endMoneysCents, roomNum, hallNum, toiletNum, area,
         tierNum, houseAge, fitment, chartId, remark, contents, wayName, wayPhone, address, province, city, region)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    const addHouseOption = db.prepare('INSERT INTO tbhouse_option (houseId, kind, optionId, sort) VALUES (?, ?, ?, ?)')
    const addJob = db.prepare(
      `INSERT INTO tbgiverecruit (userId, type, title, station, startMoneysCents, endMoneysCents, gender, education, hight, weight,
         ageLow, ageHigh, personNum, startYear, endYear, contents, wayName, wayInfo, banner, address, province, city, region)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    const addWelfare = db.prepare('INSERT INTO tbgiverecruit_welfare (jobId, welfareId, sort) VALUES (?, ?, ?)')

    db.transaction(() => {
      tripSeeds.forEach((t, i) => {
        const author = t.wayName === '何经理' ? manager : driver
        const dest = t.stops[t.stops.length - 1]
        const total = Math.round(dest.yuan * 100)
        const banner = pictures(db, uploads, [[210, 230, 250], [60, 120, 200]], 1, 100 + i, author)
        const { id } = addTrip.get(
          author, t.wayName, `1380000000${t.wayName === '何经理' ? 4 : 3}`, JSON.stringify(t.labels), total,
          PROVINCE, CITY, t.startRegion, t.startAddress, PROVINCE, CITY, dest.region, dest.address,
          dayText(now + t.inDays * 24 * 3600 * 1000), t.startTime, t.endTime, t.seats, JSON.stringify(banner),
        ) as { id: number }
        t.stops.forEach((s, k) => addStop.run(id, k + 1, PROVINCE, CITY, s.region, s.address, Math.round(s.yuan * 100)))
      })

      houseSeeds.forEach((h, i) => {
        const media = pictures(db, uploads, [[245, 235, 220], [170, 120, 80]], h.pictures, 200 + i * 3, manager)
        const [chart] = optionIds(db, 'tbchart', [h.chart])
        const { id } = addHouse.get(
          manager, h.houseType, h.title, JSON.stringify(media), Math.round(h.yuan * 100),
          h.endYuan === undefined ? null : Math.round(h.endYuan * 100), h.rooms, h.halls, h.toilets, h.area, h.floor, 5,
          h.fitment, chart ?? null, '看房请提前预约', `${h.title}，采光好，交通便利，周边配套齐全。`, h.wayName,
          `1390000020${i}`, h.address, PROVINCE, CITY, h.region,
        ) as { id: number }
        const links: ['feature' | 'facility' | 'rental', number[]][] = [
          ['feature', optionIds(db, 'tbfeature', h.features)],
          ['facility', optionIds(db, 'tbfacility', h.facilities)],
          ['rental', optionIds(db, 'tbrental', h.rentals)],
        ]
        for (const [kind, ids] of links) ids.forEach((o, k) => addHouseOption.run(id, kind, o, k))
      })

      jobSeeds.forEach((j, i) => {
        const banner = pictures(db, uploads, [[230, 245, 225], [70, 150, 90]], 1, 300 + i, manager)
        const { id } = addJob.get(
          manager, j.type, j.title, j.station, Math.round(j.yuan * 100), j.endYuan === undefined ? null : Math.round(j.endYuan * 100),
          j.gender, j.education, j.hight ?? null, j.weight ?? null, j.age?.[0] ?? null, j.age?.[1] ?? null, j.personNum,
          j.years[0], j.years[1], `${j.title}，工作地点${j.address}，待遇面议。`, j.wayName, `1390000030${i}`,
          JSON.stringify(banner), j.address, PROVINCE, CITY, j.region,
        ) as { id: number }
        optionIds(db, 'tbwelfare', j.welfare).forEach((w, k) => addWelfare.run(id, w, k))
      })
    })()
  },
}
