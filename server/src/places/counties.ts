// The counties of a city, the city named with or without its "市" (as the area picker and the county list
// name it).
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'

export interface CountyPlace {
  lon: number
  lat: number
}

/** The county of a city with its centre, or undefined when the city has no such county. */
export type CountyFinder = (city: string, county: string) => CountyPlace | undefined
export type CountyCheck = (city: string, county: string) => boolean

export function countyFinder(db: Db): CountyFinder {
  const find = prepared(db, 'SELECT lon, lat FROM tbcounty WHERE city IN (?, ?) AND title = ?')
  return (city, county) => {
    const bare = city.trim().replace(/市$/, '')
    if (bare === '' || county === '') return undefined
    return find.get(bare, `${bare}市`, county) as CountyPlace | undefined
  }
}

export function countyCheck(db: Db): CountyCheck {
  const find = countyFinder(db)
  return (city, county) => find(city, county) !== undefined
}
