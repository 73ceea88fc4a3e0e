// "关注" loaded twice at once (a show and a page change together) never doubles the groups, and a load that a
// later one overtook is dropped.
import { flushPromises, mount } from '@vue/test-utils'
import { expect, test, vi } from 'vitest'

const replies = vi.hoisted(() => ({ groups: [] as ((v: unknown) => void)[], follows: [] as ((v: unknown) => void)[] }))
vi.mock('@/api', () => ({
  req: {
    tbgroupattention: () => new Promise((r) => replies.groups.push(r)),
    tbattention: () => new Promise((r) => replies.follows.push(r)),
  },
}))

import FollowsPane from '@/pages/Message/FollowsPane.vue'

const list = (rows: unknown[]) => ({ code: 200, msg: '', data: { list: rows, count: rows.length } })

test('two overlapping loads show the groups of the latest once', async () => {
  const pane = mount(FollowsPane)
  const load = (pane.vm as unknown as { load: () => Promise<void> }).load
  void load()
  void load()
  replies.groups[1](list([{ id: 1, userId: 9, title: '好友' }, { id: 2, userId: 9, title: '邻居' }]))
  await flushPromises()
  replies.groups[0](list([{ id: 1, userId: 9, title: '旧的' }]))
  await flushPromises()
  expect(replies.follows).toHaveLength(1)
  replies.follows[0](list([{ reserveId: 5, groupId: '2', reserve: { id: 5, realName: '何经理' } }]))
  await flushPromises()
  expect(pane.findAll('[data-test="group"] .van-collapse-item__title').map((t) => t.text())).toEqual(['好友', '邻居'])
  pane.unmount()
})
