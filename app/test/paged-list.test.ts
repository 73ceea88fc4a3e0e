import { describe, expect, test } from 'vitest'
import { pagedList, type PageReply } from '@/utils/pagedList'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A server of `total` rows, ten a page; each call is held until released. */
function server(total: number) {
  const asked: [string, number][] = []
  const pending: (() => void)[] = []
  const fetch = (filter: string, page: number, size: number) => {
    asked.push([filter, page])
    return new Promise<PageReply<Row>>((resolve) => {
      pending.push(() => resolve({ code: 200, msg: '', data: { list: rows((page - 1) * size + 1, Math.max(0, Math.min(size, total - (page - 1) * size))), count: total } }))
    })
  }
  const releaseAll = async () => {
    while (pending.length) pending.shift()!()
    await new Promise((r) => setTimeout(r))
  }
  return { asked, pending, fetch, releaseAll }
}

function listOf(fetch: (f: string, p: number, s: number) => Promise<PageReply<Row>>, refused: string[] = []) {
  return pagedList<string, Row>('all', { fetch, keyOf: (r) => String(r.id), onRefused: (m) => refused.push(m) })
}

describe('a list loaded page by page', () => {
  test('25 rows load as 10, 10 and 5; the footer goes loading → loadmore → nomore and stays there', async () => {
    const s = server(25)
    const list = listOf(s.fetch)
    const first = list.reset('all')
    expect(list.state.footer).toBe('loading')
    await list.more() // loading: asks nothing more
    await s.releaseAll()
    await first
    expect([list.state.rows.length, list.state.footer]).toEqual([10, 'loadmore'])
    void list.more(); await s.releaseAll()
    void list.more(); await s.releaseAll()
    expect([list.state.rows.length, list.state.footer]).toEqual([25, 'nomore'])
    await list.more()
    expect(s.asked).toEqual([['all', 1], ['all', 2], ['all', 3]])
  })

  test('a page that answers after the filter changed is dropped', async () => {
    const s = server(25)
    const list = listOf(s.fetch)
    void list.reset('all')
    void list.reset('paid')
    // The answers come back in reverse order: the later filter's first.
    s.pending.pop()!()
    await new Promise((r) => setTimeout(r))
    s.pending.pop()!()
    await new Promise((r) => setTimeout(r))
    expect(list.state.rows.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect(list.state.page).toBe(2)
    expect(s.asked).toEqual([['all', 1], ['paid', 1]])
  })

  test('a row that shifted onto the next page is not shown twice, and a page of nothing new ends the list', async () => {
    const pages: Row[][] = [rows(1, 10), rows(10, 10), rows(10, 10)]
    const list = listOf((_f, page) => Promise.resolve({ code: 200, msg: '', data: { list: pages[page - 1], count: 30 } }))
    await list.reset('all')
    await list.more()
    expect(list.state.rows.map((r) => r.id)).toEqual(rows(1, 19).map((r) => r.id))
    expect(list.state.footer).toBe('loadmore')
    await list.more()
    expect([list.state.rows.length, list.state.footer]).toEqual([19, 'nomore'])
  })

  test('a refused page shows its msg, keeps the rows and leaves the footer at loading; no reply lets a scroll try again', async () => {
    const refused: string[] = []
    let answer: () => Promise<PageReply<Row>> = () => Promise.resolve({ code: 200, msg: '', data: { list: rows(1, 10), count: 30 } })
    const list = listOf(() => answer(), refused)
    await list.reset('all')
    answer = () => Promise.resolve({ code: 500, msg: '查询失败', data: null })
    await list.more()
    expect([list.state.rows.length, list.state.footer, refused]).toEqual([10, 'loading', ['查询失败']])
    await list.reset('paid')
    answer = () => Promise.reject(new Error('offline'))
    await list.reset('all')
    expect([list.state.rows.length, list.state.footer]).toEqual([0, 'loadmore'])
  })
})

describe('a row that leaves the list', () => {
  test.each([1, 2, 10])('%i rows taken out of the first pages: the following pages skip no row', async (taken) => {
    const gone = new Set<number>()
    const all = () => rows(1, 35).filter((r) => !gone.has(r.id))
    const fetch = async (_f: string, page: number, size: number): Promise<PageReply<Row>> => ({
      code: 200,
      data: { list: all().slice((page - 1) * size, page * size), count: all().length },
    })
    const list = listOf(fetch)
    await list.reset('all')
    await list.more()
    for (let i = 0; i < taken; i++) {
      const id = list.state.rows[3].id
      gone.add(id)
      list.remove(String(id))
    }
    while (list.state.footer === 'loadmore') await list.more()
    expect(list.state.rows.map((r) => r.id)).toEqual(all().map((r) => r.id))
  })
})
