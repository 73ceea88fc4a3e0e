// The regional manager home's role check and the region user lists' loading.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import type { ReplyEnvelope, users } from '@/api/types'
import { managerGate, NOT_A_MANAGER } from '@/pages/Manager/managerGate'
import { regionList } from '@/pages/Manager/user/regionList'

const reply = <T>(data: T): ReplyEnvelope<T> => ({ code: 200, msg: '', data })

function gate(replies: unknown[]) {
  const refused: string[] = []
  const back = vi.fn()
  const g = managerGate({
    loadUser: () => Promise.resolve(replies.shift() as ReplyEnvelope<users>),
    refuse: (t) => refused.push(t),
    back,
  })
  return { g, refused, back }
}

describe('manager gate', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    [['2', '4'], false],
    [['2', 4], false],
    [['2', '3'], true],
    [[], true],
    [undefined, true],
  ])('type %j sends the user back: %s', async (type, sentBack) => {
    const { g, refused, back } = gate([reply({ id: 9, realName: '何经理', type })])
    await g.check()
    expect(g.user.value.realName).toBe('何经理')
    vi.advanceTimersByTime(1499)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledTimes(sentBack ? 1 : 0)
    expect(refused).toEqual(sentBack ? [NOT_A_MANAGER] : [])
  })

  test('a reply without a record keeps the last record and counts as no manager', async () => {
    const { g, refused, back } = gate([reply({ id: 9, realName: '何经理', type: ['4'] }), { code: 500, msg: '服务器繁忙' }])
    await g.check()
    await g.check()
    expect(g.user.value.realName).toBe('何经理')
    expect(refused).toEqual([NOT_A_MANAGER])
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('a check without a reply says the network failed, not that the user is no manager, and goes back', async () => {
    const refused: string[] = []
    const back = vi.fn()
    await managerGate({ loadUser: () => Promise.reject(new Error('offline')), refuse: (t) => refused.push(t), back }).check()
    expect(refused).toEqual(['网络异常，请稍后重试'])
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledTimes(1)
  })

  test('hiding or leaving the page in the 1500 ms cancels the way back', async () => {
    const { g, back } = gate([reply({ id: 1, type: [] })])
    await g.check()
    vi.advanceTimersByTime(1000)
    g.cancel()
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })
})

describe('region user list', () => {
  function list(own: unknown, lists: unknown[]) {
    const asked: string[] = []
    const view = regionList({
      loadUser: () => Promise.resolve(own as ReplyEnvelope<users>),
      loadList: (region) => {
        asked.push(region)
        return Promise.resolve(lists.shift() as ReplyEnvelope<{ list: users[]; count: number }>)
      },
    })
    return { view, asked }
  }

  test("the first list comes after the manager's record, with its region; each show asks again; a reply without a list keeps the rows", async () => {
    const shop = { id: 5, storeName: '陈记小馆' }
    const { view, asked } = list(reply({ id: 9, region: '锦江区' }), [reply({ list: [shop], count: 1 }), { code: 500, msg: '' }])
    await view.load()
    expect(view.list.value).toEqual([shop])
    await view.refresh()
    expect(asked).toEqual(['锦江区', '锦江区'])
    expect(view.list.value).toEqual([shop])
  })

  test.each([[reply({ id: 9, region: '' })], [reply({ id: 9 })], [{ code: 500, msg: '' }]])('no region (%j): nothing is asked for', async (own) => {
    const { view, asked } = list(own, [])
    await view.load()
    await view.refresh()
    expect(asked).toEqual([])
    expect(view.list.value).toEqual([])
  })
})
