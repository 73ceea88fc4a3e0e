import { beforeEach, expect, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const fx = vi.hoisted(() => ({
  events: [] as string[],
  confirm: true,
  logout: (): Promise<unknown> => Promise.resolve({ code: 200 }),
}))

vi.mock('@/host', () => ({
  showModal: ({ content }: { content: string }) => {
    fx.events.push(`modal ${content}`)
    return Promise.resolve({ confirm: fx.confirm, cancel: !fx.confirm })
  },
  removeStorageSync: (key: string) => void fx.events.push(`remove ${key}`),
  setStorageSync: () => undefined,
  getStorageSync: () => '',
  reLaunch: (route: string) => {
    fx.events.push(`reLaunch ${route}`)
    return Promise.resolve()
  },
  showToast: () => undefined,
}))
vi.mock('@/libs/chat', () => ({ closeSocket: () => fx.events.push('close socket') }))
vi.mock('@/api', () => ({
  req: {
    Logout: () => {
      fx.events.push('Logout')
      return fx.logout()
    },
  },
}))

import { confirmSignOut } from '@/pages/my/signOut'
import { useStore } from '@/store'

beforeEach(() => {
  setActivePinia(createPinia())
  fx.events = []
  fx.confirm = true
})

test('cancelling the dialog changes nothing', async () => {
  fx.confirm = false
  expect(await confirmSignOut()).toBe(false)
  expect(fx.events).toEqual(['modal 确定要退出吗'])
})

test.each([
  ['the server ends the session', () => Promise.resolve({ code: 200 })],
  ['the server cannot be reached', () => Promise.reject(new Error('offline'))],
])('confirming signs out in order when %s: socket, server session, token and record, store, sign-in page', async (_what, logout) => {
  fx.logout = logout
  const store = useStore()
  store.setValueByKey({ key: 'usreInfo', value: { userId: 1, userName: 'a' } })
  expect(await confirmSignOut()).toBe(true)
  expect(fx.events).toEqual(['modal 确定要退出吗', 'close socket', 'Logout', 'remove token', 'remove user', 'reLaunch pages/login/login'])
  expect(store.usreInfo).toEqual({ state: '未登录' })
})
