// Storing new posts of the five kinds, each with its links (trip stops, house options, job welfare) in one
// transaction, in the rows the lists read. Statements are prepared once per database.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { NewHouse, NewJob, NewLeave, NewMagazine, NewTrip, PostLocation } from './bodies.js'
import { postLinks } from './links.js'

export interface PostWriter {
  magazine(userId: number, post: NewMagazine): number
  trip(userId: number, post: NewTrip): number
  house(userId: number, post: NewHouse): number
  job(userId: number, post: NewJob): number
  leave(userId: number, post: NewLeave): number
  /** One idle item posted at several places: a copy at each, all of them one item for sale. */
  leaveCopies(userId: number, post: NewLeave, places: PostLocation[]): number[]
}

const json = (value: unknown) => JSON.stringify(value)

export function postWriter(db: Db): PostWriter {
  const addMagazine = prepared(db, `
    INSERT INTO tbmagazine (userId, category, title, remark, editors, Banner, province, city, region, address, lon, lat, daysNum, enableMark)
    VALUES (@userId, @category, @title, @remark, @editors, @banner, @province, @city, @region, @address, @lon, @lat, @daysNum, @enableMark)
    RETURNING id`)
  const addTrip = prepared(db, `
    INSERT INTO tbtrip (userId, wayName, wayPhone, labels, totalMoneysCents, startProvince, startCity, startRegion, startAddress,
      endProvince, endCity, endRegion, endAddress, startDate, startTime, endTime, seatNum, banner, daysNum, enableMark)
    VALUES (@userId, @wayName, @wayPhone, @labels, @totalMoneysCents, @startProvince, @startCity, @startRegion, @startAddress,
      @endProvince, @endCity, @endRegion, @endAddress, @startDate, @startTime, @endTime, @seatNum, @banner, @daysNum, @enableMark)
    RETURNING id`)
  const addStop = prepared(db, `
    INSERT INTO tbtripapproach (tripId, sort, endProvince, endCity, endRegion, endAddress, moneysCents)
    VALUES (@tripId, @sort, @endProvince, @endCity, @endRegion, @endAddress, @moneysCents)`)
  const addHouse = prepared(db, `
    INSERT INTO tbhouse (userId, houseType, title, fileInfo, startMoneysCents, roomNum, hallNum, toiletNum, area, tierNum, houseAge,
      fitment, chartId, remark, contents, wayName, wayPhone, address, province, city, region, lon, lat, daysNum, enableMark)
    VALUES (@userId, @houseType, @title, @fileInfo, @startMoneysCents, @roomNum, @hallNum, @toiletNum, @area, @tierNum, @houseAge,
      @fitment, @chartId, @remark, @contents, @wayName, @wayPhone, @address, @province, @city, @region, @lon, @lat, @daysNum, @enableMark)
    RETURNING id`)
  const addJob = prepared(db, `
    INSERT INTO tbgiverecruit (userId, type, title, station, startMoneysCents, endMoneysCents, gender, education, hight, weight,
      ageLow, ageHigh, personNum, startYear, endYear, contents, wayName, wayInfo, banner, address, province, city, region, lon, lat,
      daysNum, enableMark)
    VALUES (@userId, @type, @title, @station, @startMoneysCents, @endMoneysCents, @gender, @education, @hight, @weight,
      @age, @age, @personNum, @startYear, @endYear, @contents, @wayName, @wayInfo, @banner, @address, @province, @city, @region, @lon, @lat,
      @daysNum, @enableMark)
    RETURNING id`)
  const addLeave = prepared(db, `
    INSERT INTO tbleave (userId, title, contents, moneysCents, deliverStatus, Banner, province, city, region, address, lon, lat, daysNum, enableMark)
    VALUES (@userId, @title, @contents, @moneysCents, @deliverStatus, @banner, @province, @city, @region, @address, @lon, @lat, @daysNum, @enableMark)
    RETURNING id`)
  // The copies of one item share the id of the first one.
  const joinSale = prepared(db, 'UPDATE tbleave SET saleGroup = @saleGroup WHERE id = @id')

  const links = postLinks(db)
  const idOf = (row: unknown) => (row as { id: number }).id

  return {
    magazine: (userId, post) => idOf(addMagazine.get({ ...post, userId, banner: json(post.banner) })),

    trip: db.transaction((userId: number, post: NewTrip) => {
      const { waypoints, labels, banner, ...fields } = post
      const tripId = idOf(addTrip.get({ ...fields, userId, labels: json(labels), banner: json(banner) }))
      // The stops after the start in route order: the waypoints, then the destination at the whole price.
      const destination = { endProvince: post.endProvince, endCity: post.endCity, endRegion: post.endRegion, endAddress: post.endAddress, moneysCents: post.totalMoneysCents }
      ;[...waypoints, destination].forEach((stop, i) => addStop.run({ ...stop, tripId, sort: i + 1 }))
      return tripId
    }),

    house: db.transaction((userId: number, post: NewHouse) => {
      const { featureIds, facilityIds, rentalIds, fileInfo, ...fields } = post
      const houseId = idOf(addHouse.get({ ...fields, userId, fileInfo: json(fileInfo) }))
      links.houseOptions(houseId, { featureIds, facilityIds, rentalIds })
      return houseId
    }),

    job: db.transaction((userId: number, post: NewJob) => {
      const { welfareIds, banner, ...fields } = post
      const jobId = idOf(addJob.get({ ...fields, userId, banner: json(banner) }))
      links.welfare(jobId, { welfareIds })
      return jobId
    }),

    leave: (userId, post) => idOf(addLeave.get({ ...post, userId, banner: json(post.banner) })),

    leaveCopies: db.transaction((userId: number, post: NewLeave, places: PostLocation[]) => {
      const ids = places.map((at) => idOf(addLeave.get({ ...post, ...at, userId, banner: json(post.banner) })))
      for (const id of ids) joinSale.run({ saleGroup: ids[0], id })
      return ids
    }),
  }
}
