import { afterEach, expect, test } from 'vitest'
import { navigateTo } from '@/host'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'

let host: TestHost | undefined
afterEach(() => {
  if (host) stopTestHost(host)
  host = undefined
})

const record = {
  id: 12,
  title: '成都 & 周边 = 100% "好" 玩? #1',
  remark: "a=b&c=d?e#f%20g%2 'single' + plus\\back",
  editors: '中文，标点；换行\n和制表\t',
  Banner: [{ url: '/files/a b.png?x=1&y=2', name: 'image' }],
}

// What the opener hands in, and the text the opened page must receive.
const cases: [string, string | number | boolean, string][] = [
  ['a whole record as JSON text', JSON.stringify(record), JSON.stringify(record)],
  ['ampersand and equals', 'a&b=c', 'a&b=c'],
  ['hash and question mark', '#top?x', '#top?x'],
  ['percent signs, also like an escape', '100% %E4%B8%AD %zz', '100% %E4%B8%AD %zz'],
  ['plus and blanks', ' a + b ', ' a + b '],
  ['quotes', `"double" 'single'`, `"double" 'single'`],
  ['Chinese', '张三的房子', '张三的房子'],
  ['empty text', '', ''],
  ['a number', 5, '5'],
  ['a boolean', true, 'true'],
]

test.each(cases)('%s reaches the opened page equal, and again after a reload', async (_name, value, expected) => {
  host = await startTestHost()
  await navigateTo('pages/localitydetail/localitydetail', { cent: value, name: '李四 & 王五' })
  const want = { cent: expected, name: '李四 & 王五' }
  expect(host.loaded.get('pages/localitydetail/localitydetail')).toEqual(want)

  // The address carries each value encoded once.
  const search = host.history.url().slice(host.history.url().indexOf('?'))
  expect(search).toBe(`?cent=${encodeURIComponent(expected)}&name=${encodeURIComponent('李四 & 王五')}`)

  const history = host.history
  stopTestHost(host)
  host = await startTestHost({ history })
  expect(host.loaded.get('pages/localitydetail/localitydetail')).toEqual(want)
})

test('null and undefined values are left out of the query', async () => {
  host = await startTestHost()
  await navigateTo('pages/orderList/showorder', { orderId: 'A1', shipId: undefined, type: null })
  expect(host.loaded.get('pages/orderList/showorder')).toEqual({ orderId: 'A1' })
  expect(host.history.url()).toBe('/pages/orderList/showorder?orderId=A1')
})
