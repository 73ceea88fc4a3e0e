import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const fakes = vi.hoisted(() => ({
  calls: [] as string[],
  reply: Promise.resolve({ code: 200, msg: '', data: 0 }) as Promise<unknown>,
}))

vi.mock('@/libs/chat', () => ({ initSocket: () => fakes.calls.push('initSocket') }))
vi.mock('@/api', () => ({
  req: {
    GetMeAllNoReadNumber: () => {
      fakes.calls.push('GetMeAllNoReadNumber')
      return fakes.reply
    },
  },
}))

import { globalData, refreshUnread } from '@/appData'
import { firstContentShown, reLaunch, sessionKeys, setStorageSync, startApp } from '@/host'
import { gain, launch } from '@/startup'
import { startTestHost, stopTestHost } from './support/testHost'

const flush = () => new Promise((ok) => setTimeout(ok, 0))

beforeEach(() => {
  localStorage.clear()
  fakes.calls = []
  globalData.num = 0
})

describe('start-up tasks', () => {
  beforeAll(() => firstContentShown())

  it('wait for the first content: then the socket connects for a stored token and the unread count is asked for', async () => {
    // A fresh start: modules of their own, before any first content.
    vi.resetModules()
    const fresh = { host: await import('@/host'), startup: await import('@/startup') }
    fresh.host.setStorageSync(sessionKeys.token, 'tok')
    fresh.startup.launch()
    fresh.startup.gain()
    await flush()
    expect(fakes.calls).toEqual([])
    fresh.host.firstContentShown()
    await flush()
    expect([...fakes.calls].sort()).toEqual(['GetMeAllNoReadNumber', 'initSocket'])
  })

  it('a launch without a token connects nothing but still asks for the unread count', async () => {
    launch()
    gain()
    await flush()
    expect(fakes.calls).toEqual(['GetMeAllNoReadNumber'])
  })

  it('a sign-in during the run connects no socket: its restart does not launch the app again', async () => {
    const host = await startTestHost({ start: (nav) => startApp(nav, { onLaunch: launch }) })
    try {
      setStorageSync(sessionKeys.token, 'tok')
      await reLaunch('pages/home/home')
      expect(host.nav.currentPages().map((p) => p.route)).toEqual(['pages/home/home'])
      expect(fakes.calls).toEqual([])
    } finally {
      stopTestHost(host)
    }
  })

  it('each return to the foreground asks again and connects no further time', async () => {
    setStorageSync(sessionKeys.token, 'tok')
    launch()
    gain()
    gain()
    gain()
    await flush()
    expect([...fakes.calls].sort()).toEqual(['GetMeAllNoReadNumber', 'GetMeAllNoReadNumber', 'GetMeAllNoReadNumber', 'initSocket'])
  })

  it.each([
    ['a count', { code: 200, data: 7 }, 7],
    ['an ended session', { code: 600, msg: '请先登录', data: 3 }, 3],
    ['no data', { code: 500, msg: 'x' }, undefined],
  ])('the reply with %s sets num to its data', async (_name, reply, num) => {
    fakes.reply = Promise.resolve(reply)
    gain()
    await flush()
    expect(globalData.num).toBe(num)
  })

  it('no reply at all keeps num', async () => {
    globalData.num = 4
    fakes.reply = Promise.reject(new Error('offline'))
    gain()
    await flush()
    expect(globalData.num).toBe(4)
  })

  it('a reply that a later request overtook is dropped', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    fakes.reply = new Promise((ok) => (answerFirst = ok))
    gain()
    fakes.reply = Promise.resolve({ code: 200, msg: '', data: 0 })
    refreshUnread()
    await flush()
    answerFirst({ code: 200, msg: '', data: 5 })
    await flush()
    expect(globalData.num).toBe(0)
  })
})
