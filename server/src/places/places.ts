// The places of the region as the pickers read them: the towns of a county, the counties of a city, the county
// search of the city picker, the county nearest to a point, and the place search over named places, counties
// and towns.
import type { Db } from '../db/index.js'
import { containsPattern, prepared } from '../db/sql.js'
import { nearestCounty } from './distance.js'

export interface CountyRow {
  id: number
  province: string
  city: string
  title: string
  hot: number
}

interface CentreRow extends CountyRow {
  lat: number
  lon: number
}

export interface TownRow {
  id: number
  title: string
  defaults: string
}

/** A place as the picker lists it (GCJ-02; a town carries its county's centre). */
export interface PlaceHit {
  kind: 'place' | 'county' | 'town'
  name: string
  address: string
  latitude: number
  longitude: number
}

const COUNTY_COLUMNS = 'id, province, city, title, hot'

/** The towns of a county by its title, in their order; `defaults` "1" marks the default town. */
export function townsOf(db: Db, county: string): TownRow[] {
  return prepared(
    db,
    `SELECT t.id, t.title, t.defaults FROM tbtown t JOIN tbcounty c ON c.id = t.countyId
     WHERE c.title = ? ORDER BY c.sort, c.id, t.sort, t.id`,
  ).all(county) as TownRow[]
}

/** The counties of a city ("成都" and "成都市" alike), or every county when no city is named. */
export function countiesOf(db: Db, city: string): CountyRow[] {
  const bare = city.replace(/市$/, '')
  return (
    bare === ''
      ? prepared(db, `SELECT ${COUNTY_COLUMNS} FROM tbcounty ORDER BY sort, id`).all()
      : prepared(db, `SELECT ${COUNTY_COLUMNS} FROM tbcounty WHERE city IN (?, ?) ORDER BY sort, id`).all(bare, `${bare}市`)
  ) as CountyRow[]
}

/** The counties whose title holds the keyword as typed (%, _ and \ taken literally). */
export function countiesNamed(db: Db, keyword: string): CountyRow[] {
  return prepared(db, `SELECT ${COUNTY_COLUMNS} FROM tbcounty WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id`).all(containsPattern(keyword)) as CountyRow[]
}

/** The county whose centre is nearest to a GCJ-02 point, or null outside the region. */
export function countyAt(db: Db, lat: number, lon: number): CountyRow | null {
  const centres = prepared(db, `SELECT ${COUNTY_COLUMNS}, lat, lon FROM tbcounty ORDER BY sort, id`).all() as CentreRow[]
  return nearestCounty(centres, lat, lon)
}

const NAMED_PLACES = `SELECT 'place' AS kind, title AS name, province || city || region || address AS address, lat AS latitude,
  lon AS longitude, 0 AS rank, sort FROM tbplace`

/** Named places first, then counties, then towns, at most `limit`; an empty keyword lists the named places. */
export function searchPlaces(db: Db, keyword: string, limit: number): PlaceHit[] {
  if (keyword === '') {
    return prepared(db, `SELECT kind, name, address, latitude, longitude FROM (${NAMED_PLACES}) ORDER BY rank, sort LIMIT ?`).all(limit) as PlaceHit[]
  }
  return prepared(
    db,
    `SELECT kind, name, address, latitude, longitude FROM (
       ${NAMED_PLACES} WHERE instr(title, @keyword) > 0 OR instr(region || address, @keyword) > 0
       UNION ALL
       SELECT 'county', title, province || city || title, lat, lon, 1, sort FROM tbcounty WHERE instr(title, @keyword) > 0
       UNION ALL
       SELECT 'town', t.title, c.province || c.city || c.title || t.title, c.lat, c.lon, 2, c.sort * 1000 + t.sort
       FROM tbtown t JOIN tbcounty c ON c.id = t.countyId WHERE instr(t.title, @keyword) > 0
     ) ORDER BY rank, sort LIMIT @limit`,
  ).all({ keyword, limit }) as PlaceHit[]
}
