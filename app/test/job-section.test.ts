// The home page's job section: its loader, the kind switch, and applying and clearing its panels.
import { expect, test } from 'vitest'
import type { ListPage, ReplyEnvelope, tbgiverecruit } from '@/api/types'
import type { FilterQuery } from '@/pages/home/filterReducer'
import { createJobSection } from '@/pages/home/jobs'

function section(replies: unknown[] = []) {
  const sent: FilterQuery[] = []
  const getJoblist = async (data?: FilterQuery) => {
    sent.push(data ?? {})
    return (replies.shift() ?? { code: 200, data: { list: [] } }) as ReplyEnvelope<ListPage<tbgiverecruit>>
  }
  const jobs = createJobSection({ home: { getJoblist } })
  return { jobs, sent }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Opens panel `p` and marks the options by label ("group/label"). */
function mark(jobs: ReturnType<typeof createJobSection>, p: number, labels: string[]) {
  jobs.onChoiceClick(p)
  const panel = jobs.state.componentcent1[p]
  for (const l of labels) {
    const [title, label] = l.split('/')
    const g = panel.children.findIndex((group) => group.t1 === title)
    jobs.btnShowClick(g, panel.children[g].children.findIndex((o) => o.t1 === label))
  }
}

test('each load sends the kind and the applied fields; the switch keeps them; each request gets its own fields', () => {
  const { jobs, sent } = section()
  jobs.fillWelfare([{ id: 7, title: '包吃' }, { id: 8, title: '包住' }])
  jobs.getjob()
  expect(sent[0]).toEqual({ type: 2 })

  mark(jobs, 0, ['性别/不限', '年龄(岁)/24-30', '身高(cm)/190以上'])
  expect(jobs.state.show1).toBe(true)
  jobs.onChoiceTextall()
  expect(sent[1]).toEqual({ type: 2, gender: '-1', age: '24,30', startHight: '190', endHight: '250' })
  expect(jobs.state.show1).toBe(false)
  expect(jobs.state.componentcent1.some((p) => p.on)).toBe(false)

  mark(jobs, 1, ['福利/包住'])
  jobs.onChoiceTextall()
  jobs.changeOrderType4(1)
  expect(sent[3]).toEqual({ type: 1, gender: '-1', age: '24,30', startHight: '190', endHight: '250', welfareIds: '8' })
  // Earlier requests kept the fields they were sent with.
  expect(sent[0]).toEqual({ type: 2 })
  expect(sent[1]).not.toHaveProperty('welfareIds')

  jobs.onChoiceClick(0)
  jobs.clearText()
  expect(sent[4]).toEqual({ type: 1, welfareIds: '8' })
  expect(jobs.state.componentcent1[0].children.flatMap((g) => g.children).some((o) => o.on)).toBe(false)
  expect(jobs.state.componentcent1[1].children[0].children.find((o) => o.id === 8)?.on).toBe(true)
})

test('a reply with rows replaces the list; a reply without a list keeps it', async () => {
  const rows = [{ id: 1, title: '招聘外卖骑手' }]
  const { jobs } = section([{ code: 200, data: { list: rows } }, { code: 500, msg: '服务器错误' }])
  jobs.getjob()
  await flush()
  expect(jobs.state.box4).toEqual(rows)
  jobs.getjob()
  await flush()
  expect(jobs.state.box4).toEqual(rows)
})
