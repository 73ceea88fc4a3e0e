// The links of a house (its feature, facility and rental options) and of a job (its welfare), written in the
// order they were sent. The create and the edit of a post both write them; the caller's transaction holds them.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { NewHouse, NewJob } from './bodies.js'

export interface PostLinks {
  houseOptions(houseId: number, post: Pick<NewHouse, 'featureIds' | 'facilityIds' | 'rentalIds'>): void
  welfare(jobId: number, post: Pick<NewJob, 'welfareIds'>): void
}

export function postLinks(db: Db): PostLinks {
  const addHouseOption = prepared(db, 'INSERT INTO tbhouse_option (houseId, kind, optionId, sort) VALUES (?, ?, ?, ?)')
  const addWelfare = prepared(db, 'INSERT INTO tbgiverecruit_welfare (jobId, welfareId, sort) VALUES (?, ?, ?)')
  return {
    houseOptions(houseId, post) {
      const links = [['feature', post.featureIds], ['facility', post.facilityIds], ['rental', post.rentalIds]] as const
      for (const [kind, ids] of links) ids.forEach((optionId, i) => addHouseOption.run(houseId, kind, optionId, i))
    },
    welfare(jobId, post) {
      post.welfareIds.forEach((welfareId, i) => addWelfare.run(jobId, welfareId, i))
    },
  }
}
