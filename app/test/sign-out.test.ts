import { beforeEach, expect, test, vi } from 'vitest'

const fx = vi.hoisted(() => ({
  events: [] as string[],
  confirm: true,
}))

vi.mock('@/host', () => ({
  showModal: ({ content }: { content: string }) => {
    fx.events.push(`modal ${content}`)
    return Promise.resolve({ confirm: fx.confirm, cancel: !fx.confirm })
  },
  session: {
    end: () => {
      fx.events.push('end session')
      return Promise.resolve()
    },
  },
  SIGN_IN_ROUTE: 'pages/login/login',
  reLaunch: (route: string) => {
    fx.events.push(`reLaunch ${route}`)
    return Promise.resolve()
  },
}))

import { confirmSignOut } from '@/pages/my/signOut'

beforeEach(() => {
  fx.events = []
  fx.confirm = true
})

test('cancelling the dialog changes nothing', async () => {
  fx.confirm = false
  expect(await confirmSignOut()).toBe(false)
  expect(fx.events).toEqual(['modal 确定要退出吗'])
})

test('confirming ends the session, then restarts on the sign-in page', async () => {
  expect(await confirmSignOut()).toBe(true)
  expect(fx.events).toEqual(['modal 确定要退出吗', 'end session', 'reLaunch pages/login/login'])
})
