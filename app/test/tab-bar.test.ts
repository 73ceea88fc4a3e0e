import { afterEach, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from '@/components/TabBar/TabBar.vue'
import top from '@/components/top.vue'
import { globalData } from '@/appData'
import { settle } from './support/memoryHistory'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'

let host: TestHost | undefined
afterEach(() => {
  if (host) stopTestHost(host)
  host = undefined
  globalData.num = 0
})

const badgeText = (wrapper: ReturnType<typeof mount>) => {
  const badge = wrapper.find('[data-tab="1"] .van-badge')
  return badge.exists() ? badge.text() : null
}

test.each([
  [0, null],
  [7, '7'],
  [150, '99+'],
])('unread count %s shows the badge %s on "消息"', (num, shown) => {
  globalData.num = num
  const wrapper = mount(TabBar, { props: { tabBarShow: 2 } })
  expect(badgeText(wrapper)).toBe(shown)
})

test('the badge follows the unread count while the bar stays', async () => {
  globalData.num = 3
  const wrapper = mount(TabBar)
  globalData.num = 12
  await settle()
  expect(badgeText(wrapper)).toBe('12')
  globalData.num = 0
  await settle()
  expect(badgeText(wrapper)).toBe(null)
})

test.each([
  [undefined, 0],
  [1, 1],
  [2, 2],
])('tabBarShow %s selects entry %s with its own picture and colour', (tabBarShow, selected) => {
  const wrapper = mount(TabBar, { props: tabBarShow === undefined ? {} : { tabBarShow } })
  const items = wrapper.findAll('.tab-bar__item')
  expect(items.map((i) => i.text().replace(/\d|\+/g, ''))).toEqual(['发现', '消息', '我的'])
  items.forEach((item, index) => {
    const src = item.find('img').attributes('src')
    const on = index === selected
    expect(item.classes('tab-bar__item--on')).toBe(on)
    expect(src).toBe(`/static/tabBar/tab_0${index * 2 + (on ? 2 : 1)}.png`)
  })
})

test.each([
  ['发现', 'pages/home/home'],
  ['消息', 'pages/Message/Message'],
  ['我的', 'pages/my/my'],
])('a tap on "%s" restarts the app at %s, also from its own page', async (name, route) => {
  host = await startTestHost({ url: '/pages/my/my' })
  await host.nav.navigateTo('pages/bst/bst')
  const wrapper = mount(TabBar, { props: { tabBarShow: 2 } })
  await wrapper.findAll('.tab-bar__item').find((i) => i.text().includes(name))!.trigger('click')
  await settle()
  expect(host.nav.currentPages()).toEqual([{ route, query: {} }])
  expect(host.log.filter((l) => l.endsWith(':load'))).toEqual(['pages/my/my:load', 'pages/bst/bst:load', `${route}:load`])
})

test('top reports the position of the tapped label as text and draws only what it is handed', async () => {
  const topcent = { cent: [{ text: '收入记录', on: true }, { text: '支出记录', on: false }] }
  const wrapper = mount(top, { props: { topcent } })
  await wrapper.findAll('.top__text')[1].trigger('click')
  expect(wrapper.emitted('change')).toEqual([['1']])
  // The look follows the page's record, not the tap.
  expect(wrapper.findAll('.top__item')[0].find('.top__bar').exists()).toBe(true)
  expect(wrapper.findAll('.top__item')[1].find('.top__bar').exists()).toBe(false)
  // Outside the label: nothing.
  await wrapper.findAll('.top__item')[1].trigger('click')
  expect(wrapper.emitted('change')).toHaveLength(1)
  await wrapper.setProps({ topcent: { cent: [{ text: '收入记录', on: false }, { text: '支出记录', on: true }] } })
  expect(wrapper.findAll('.top__item')[1].classes('top__item--on')).toBe(true)
  expect(wrapper.findAll('.top__item')[0].find('.top__bar').exists()).toBe(false)
})
