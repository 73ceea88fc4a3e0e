import { afterEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ListState from '@/components/ListState.vue'
import type { ListPage, ReplyEnvelope } from '@/api/types'
import { listLoad } from '@/orders/listLoad'
import { listLoader, listStatus, markFailed, type ListStatus } from '@/utils/listStatus'
import { pagedList, type PageReply } from '@/utils/pagedList'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { withListRows } from '@/utils/reply'

/** A request held until the test answers it (a reply) or cuts it off (no reply). */
function held<T>() {
  let answer!: (reply: T) => void
  let cut!: () => void
  const promise = new Promise<T>((resolve, reject) => {
    answer = resolve
    cut = () => reject(new Error('offline'))
  })
  return { promise, answer, cut }
}

const tick = () => new Promise((r) => setTimeout(r))
const page = (list: number[]) => ({ code: 200, msg: '', data: { list, count: list.length } })
const phaseOf = (s: ListStatus) => [s.phase, s.failure]

describe('a list load', () => {
  test('loading until the reply, then ready with its rows; an empty list is ready too, not loading', async () => {
    const list = listLoader()
    expect(phaseOf(list.status)).toEqual(['loading', ''])
    const r = held<unknown>()
    const rows = list.load<number>(r.promise)
    expect(list.status.phase).toBe('loading')
    r.answer(page([1, 2]))
    expect(await rows).toEqual([1, 2])
    expect(list.status.phase).toBe('ready')
    expect(await list.load<number>(Promise.resolve(page([])), undefined, { fresh: true })).toEqual([])
    expect(list.status.phase).toBe('ready')
  })

  test.each([
    ['no reply at all', () => Promise.reject(new Error('offline')), NETWORK_FAILURE],
    ['a refusal with its msg', () => Promise.resolve({ code: 500, msg: '查询失败' }), '查询失败'],
    ['a refusal without a msg', () => Promise.resolve({ code: 500 }), '加载失败'],
    ['a session that has ended', () => Promise.resolve({ code: 600, msg: '登录过期，请重新登录' }), '登录过期，请重新登录'],
  ])('%s fails the list with its text, and the retry loads it once the server answers', async (_, request, text) => {
    const list = listLoader()
    expect(await list.load(request())).toBeUndefined()
    expect(phaseOf(list.status)).toEqual(['failed', text])
    const retry = held<unknown>()
    const rows = list.load<number>(retry.promise)
    expect(list.status.phase).toBe('loading')
    retry.answer(page([7]))
    expect(await rows).toEqual([7])
    expect(phaseOf(list.status)).toEqual(['ready', ''])
  })

  test('a load again of a list that answered stays ready (a poll shows no flicker); a fresh one shows loading', async () => {
    const list = listLoader()
    await list.load(Promise.resolve(page([])))
    void list.load(held<unknown>().promise)
    expect(list.status.phase).toBe('ready')
    void list.load(held<unknown>().promise, undefined, { fresh: true })
    expect(list.status.phase).toBe('loading')
  })

  test('a load overtaken by a later one leaves the status and the rows to the later one', async () => {
    const list = listLoader()
    const early = held<unknown>()
    const late = held<unknown>()
    const first = list.load<number>(early.promise)
    const second = list.load<number>(late.promise)
    late.answer(page([2]))
    expect(await second).toEqual([2])
    early.cut()
    expect(await first).toBeUndefined()
    expect(list.status.phase).toBe('ready')
  })

  test('withListRows with a list: loading, then the rows handed on; a failure hands nothing on', async () => {
    const list = listLoader()
    const got: number[][] = []
    const r = held<unknown>()
    withListRows<number>(r.promise, (rows) => got.push(rows), list)
    expect(list.status.phase).toBe('loading')
    r.answer(page([3]))
    await tick()
    withListRows<number>(Promise.reject(new Error('offline')), (rows) => got.push(rows), list)
    await tick()
    expect([got, list.status.phase]).toEqual([[[3]], 'failed'])
  })

  test('a whole list (listLoad): a failed refresh keeps the rows shown; reset empties them and loads afresh', async () => {
    type Reply = ReplyEnvelope<ListPage<number>>
    let answer: () => Promise<Reply> = () => Promise.resolve(page([1, 2]))
    const list = listLoad<number>(() => answer())
    await list.load()
    answer = () => Promise.reject(new Error('offline'))
    await list.load()
    expect([list.rows.value, list.status.phase]).toEqual([[1, 2], 'failed'])
    const r = held<Reply>()
    answer = () => r.promise
    const reset = list.reset()
    expect([list.rows.value, list.status.phase]).toEqual([[], 'loading'])
    r.answer(page([5]))
    await reset
    expect([list.rows.value, list.status.phase]).toEqual([[5], 'ready'])
  })
})

describe('a paged list', () => {
  type Row = { id: number }
  const reply = (ids: number[], count: number): PageReply<Row> => ({ code: 200, msg: '', data: { list: ids.map((id) => ({ id })), count } })

  function paged(fetch: (page: number) => Promise<PageReply<Row>>) {
    const refused: string[] = []
    const list = pagedList<string, Row>('all', { fetch: (_f, p) => fetch(p), keyOf: (r) => String(r.id), onRefused: (m) => refused.push(m) })
    return { list, refused }
  }

  test('its first page settles the status: a cut-off first page fails, and the retry brings the rows', async () => {
    let online = false
    const { list } = paged(() => (online ? Promise.resolve(reply([1, 2], 2)) : Promise.reject(new Error('offline'))))
    const first = list.reset('all')
    expect(list.state.status.phase).toBe('loading')
    await first
    expect([list.state.status.phase, list.state.status.failure, list.state.footer]).toEqual(['failed', NETWORK_FAILURE, 'loadmore'])
    online = true
    const again = list.retry()
    expect(list.state.status.phase).toBe('loading')
    await again
    expect([list.state.status.phase, list.state.rows.length, list.state.footer]).toEqual(['ready', 2, 'nomore'])
  })

  test('a refused first page fails with its msg; a later page that gets no reply keeps the list ready', async () => {
    const { list, refused } = paged(() => Promise.resolve({ code: 500, msg: '查询失败', data: null }))
    await list.reset('all')
    expect([list.state.status.phase, list.state.status.failure, refused]).toEqual(['failed', '查询失败', ['查询失败']])
    let n = 0
    const more = paged((p) => (p === 1 ? Promise.resolve(reply([1], 3)) : Promise.reject(new Error(`offline ${++n}`))))
    await more.list.reset('all')
    await more.list.more()
    expect([more.list.state.status.phase, more.list.state.footer, more.list.state.rows.length]).toEqual(['ready', 'loadmore', 1])
  })
})

describe('the list state component', () => {
  let wrapper: VueWrapper | undefined
  afterEach(() => {
    wrapper?.unmount()
    wrapper = undefined
  })

  test('loading shows the indicator, failed its text and 重新加载, ready the empty state given or the default one', async () => {
    const status = listStatus()
    wrapper = mount(ListState, { props: { status } })
    expect(wrapper.find('[data-test="list-loading"] .van-loading').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('暂无数据')

    markFailed(status, null)
    await nextTick()
    expect(wrapper.find('[data-test="list-failed"]').text()).toContain(NETWORK_FAILURE)
    await wrapper.find('[data-test="list-retry"]').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)

    status.phase = 'ready'
    await nextTick()
    expect(wrapper.find('.empty-list').text()).toBe('暂无数据')
    wrapper.unmount()

    wrapper = mount(ListState, { props: { status }, slots: { default: () => h('div', { class: 'own-empty' }, '购物车是空的') } })
    expect(wrapper.text()).toBe('购物车是空的')
  })

  test('a reply with rows never renders the empty state between the reply and its rows', async () => {
    const list = listLoader()
    const rows = ref<number[]>([])
    const drawn: string[] = []
    const Rows = defineComponent(() => () => {
      const shown = rows.value.length ? 'rows' : list.status.phase
      drawn.push(shown)
      return rows.value.length ? h('ol', rows.value.map((n) => h('li', n))) : h(ListState, { status: list.status })
    })
    wrapper = mount(Rows)
    const r = held<unknown>()
    void list.load<number>(r.promise).then((got) => {
      if (got) rows.value = got
    })
    r.answer(page([1, 2]))
    await tick()
    expect(drawn).toEqual(['loading', 'rows'])
    expect(wrapper.find('.empty-list').exists()).toBe(false)
  })
})
