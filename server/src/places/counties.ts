// Whether a county belongs to a city, the city named with or without its "市" (as the area picker and the
// county list name it).
import type { Db } from '../db/index.js'

export type CountyCheck = (city: string, county: string) => boolean

export function countyCheck(db: Db): CountyCheck {
  const find = db.prepare('SELECT 1 FROM tbcounty WHERE city IN (?, ?) AND title = ?')
  return (city, county) => {
    const bare = city.trim().replace(/市$/, '')
    return bare !== '' && county !== '' && find.get(bare, `${bare}市`, county) !== undefined
  }
}
