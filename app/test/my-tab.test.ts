import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fx = vi.hoisted(() => ({
  stored: {} as Record<string, unknown>,
  shows: [] as (() => void)[],
  reply: (): Promise<unknown> => Promise.resolve({ code: 200 }),
  asked: [] as unknown[],
}))

vi.mock('@/host', async () => ({
  session: (await import('./support/fakeSession')).fakeSession((key) => (key in fx.stored ? fx.stored[key] : '')),
  getStorageSync: (key: string) => (key in fx.stored ? fx.stored[key] : ''),
  setStorageSync: (key: string, value: unknown) => void (fx.stored[key] = value),
  onShow: (hook: () => void) => void fx.shows.push(hook),
  navigateTo: () => Promise.resolve(),
  reLaunch: () => Promise.resolve(),
  setClipboardData: () => Promise.resolve(),
  showToast: () => undefined,
}))
vi.mock('@/api', () => ({
  req: {
    users: (arg: unknown) => {
      fx.asked.push(arg)
      return fx.reply()
    },
  },
}))

import MyPage from '@/pages/my/my.vue'

const record = { id: 7, realName: '周师傅', headIcon: [], type: ['2', 3], balance: 12.5 }
const earlier = { id: 7, realName: '旧名字', headIcon: [], type: [], balance: 3 }

async function showTab() {
  fx.shows.length = 0
  const wrapper = mount(MyPage, { global: { stubs: { TabBar: true } } })
  fx.shows.forEach((hook) => hook())
  await flushPromises()
  return wrapper
}

const rowLabels = (w: Awaited<ReturnType<typeof showTab>>) => w.findAll('[data-row]').map((r) => r.attributes('data-row'))

beforeEach(() => {
  fx.stored = { token: 'tok', userInfo: { userId: 7, userName: 'rider' } }
  fx.asked = []
})

describe('the "我的" tab', () => {
  test('signed out (no token, even with "userInfo" kept): the sign-in entry, "￥" alone, no rider row, no request', async () => {
    delete fx.stored.token
    const w = await showTab()
    expect(w.text()).toContain('登录/注册')
    expect(w.find('[data-test="balance"]').text()).toBe('￥')
    expect(rowLabels(w)).not.toContain('骑手')
    expect(fx.asked).toEqual([])
  })

  test('signed in: the record is shown and stored; a rider code sent as a number shows "骑手" first', async () => {
    fx.reply = () => Promise.resolve({ code: 200, msg: '', data: record })
    const w = await showTab()
    expect(fx.asked).toEqual([{ id: 7 }])
    expect(w.find('[data-test="name"]').text()).toBe('周师傅')
    expect(w.find('[data-test="balance"]').text()).toBe('￥12.5')
    expect(rowLabels(w)[0]).toBe('骑手')
    expect(fx.stored.user).toEqual(record)
  })

  test.each([
    ['a refused reply', () => Promise.resolve({ code: 500, msg: '出错了' })],
    ['a reply without a record', () => Promise.resolve({ code: 200, msg: '', data: null })],
    ['no reply at all', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the stored record of the same user, shown and stored', async (_what, reply) => {
    fx.stored.user = earlier
    fx.reply = reply
    const w = await showTab()
    expect(w.find('[data-test="name"]').text()).toBe('旧名字')
    expect(w.find('[data-test="balance"]').text()).toBe('￥3')
    expect(fx.stored.user).toEqual(earlier)
  })

  test("another user's stored record is not shown: the name falls back to the account name", async () => {
    fx.stored.user = { ...earlier, id: 99 }
    fx.reply = () => Promise.resolve({ code: 500, msg: '' })
    const w = await showTab()
    expect(w.find('[data-test="name"]').text()).toBe('rider')
    expect(w.find('[data-test="balance"]').text()).toBe('￥')
  })
})
