import { beforeEach, describe, expect, test, vi } from 'vitest'
import { callsOf, fake, openPage, resetFake } from './support/fakePageHost'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import MyPage from '@/pages/my/my.vue'

const record = { id: 7, realName: '周师傅', headIcon: [], type: ['2', 3], balance: 12.5 }
const earlier = { id: 7, realName: '旧名字', headIcon: [], type: [], balance: 3 }

const showTab = () => openPage(MyPage, {}, { global: { stubs: { TabBar: true } } })

const rowLabels = (w: Awaited<ReturnType<typeof showTab>>) => w.findAll('[data-row]').map((r) => r.attributes('data-row'))

beforeEach(() => resetFake({ token: 'tok', userInfo: { userId: 7, userName: 'rider' } }))

describe('the "我的" tab', () => {
  test('signed out (no token, even with "userInfo" kept): the sign-in entry, "￥" alone, no rider row, no request', async () => {
    delete fake.stored.token
    const w = await showTab()
    expect(w.text()).toContain('登录/注册')
    expect(w.find('[data-test="balance"]').text()).toBe('￥')
    expect(rowLabels(w)).not.toContain('骑手')
    expect(callsOf('users')).toEqual([])
  })

  test('signed in: the record is shown and stored; a rider code sent as a number shows "骑手" first', async () => {
    fake.answers.users = () => Promise.resolve({ code: 200, msg: '', data: record })
    const w = await showTab()
    expect(callsOf('users')).toEqual([{ id: 7 }])
    expect(w.find('[data-test="name"]').text()).toBe('周师傅')
    expect(w.find('[data-test="balance"]').text()).toBe('￥12.5')
    expect(rowLabels(w)[0]).toBe('骑手')
    expect(fake.stored.user).toEqual(record)
  })

  test.each([
    ['a refused reply', () => Promise.resolve({ code: 500, msg: '出错了' })],
    ['a reply without a record', () => Promise.resolve({ code: 200, msg: '', data: null })],
    ['no reply at all', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the stored record of the same user, shown and stored', async (_what, reply) => {
    fake.stored.user = earlier
    fake.answers.users = reply
    const w = await showTab()
    expect(w.find('[data-test="name"]').text()).toBe('旧名字')
    expect(w.find('[data-test="balance"]').text()).toBe('￥3')
    expect(fake.stored.user).toEqual(earlier)
  })

  test("another user's stored record is not shown: the name falls back to the account name", async () => {
    fake.stored.user = { ...earlier, id: 99 }
    fake.answers.users = () => Promise.resolve({ code: 500, msg: '' })
    const w = await showTab()
    expect(w.find('[data-test="name"]').text()).toBe('rider')
    expect(w.find('[data-test="balance"]').text()).toBe('￥')
  })
})
