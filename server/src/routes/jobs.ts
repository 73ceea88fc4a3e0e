// Job posts: GET /api/Varnhold/tbgiverecruit with the filters of the job section.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope.js'
import { codeField, idListField, intField, numberField, pairField, queryOf } from '../http/input.js'
import { jobList } from '../listings/jobs.js'
import { listOwner } from '../posts/owned.js'

export const jobRoutes: FastifyPluginAsync = async (app) => {
  app.get('/api/Varnhold/tbgiverecruit', async (request) => {
    const q = queryOf(request)
    // My posts: the session's user's own only.
    const author = listOwner(request)
    const type = intField(q, 'type', 1, 2)
    // "-1" is "不限": any post.
    const gender = codeField(q, 'gender', ['-1', '1', '2'], '筛选条件')
    const list = jobList(app.db, {
      author,
      type,
      gender: gender === '1' || gender === '2' ? gender : null,
      age: pairField(q, 'age'),
      minHight: numberField(q, 'startHight'),
      maxHight: numberField(q, 'endHight'),
      minWeight: numberField(q, 'startWeight'),
      maxWeight: numberField(q, 'endWeight'),
      welfareIds: idListField(q, 'welfareIds'),
      minPay: numberField(q, 'startMoneys'),
      maxPay: numberField(q, 'endMoneys'),
      education: intField(q, 'education', 1, 8),
      minYear: numberField(q, 'startYear'),
      maxYear: numberField(q, 'endYear'),
    })
    return ok({ list, count: list.length })
  })
}
