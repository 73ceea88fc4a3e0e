import { afterEach, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/host'
import { appSettings } from '@/pages'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'

let host: TestHost | undefined
afterEach(() => {
  if (host) stopTestHost(host)
  host = undefined
})

const rgb = (hex: string): string => {
  const n = parseInt(hex.slice(1), 16)
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`
}

// route, whether a system bar shows, its text, its background
const cases: [string, boolean, string, string][] = [
  ['pages/Message/Message', false, '', ''],
  ['pages/Travel/Travel', false, '', ''],
  ['pages/login/login', true, '', '#f6f6f6'],
  ['pages/web/web', true, '', '#f6f6f6'],
  ['pages/bst/bst', true, '本地百事通', '#FFFFFF'],
  ['pages/home/publish/publish', true, '发布', '#f6f6f6'],
]

test.each(cases)('%s: system bar %s, title "%s", background %s', async (route, bar, title, background) => {
  host = await startTestHost({ url: `/${route}` })
  const page = host.wrapper.find(`.host-page[data-route="${route}"]`)
  const header = page.find('.host-title-bar')
  expect(header.exists()).toBe(bar)
  if (!bar) return
  // The back arrow has no text: what the bar says is its title.
  expect(header.text()).toBe(title)
  expect(header.text()).not.toContain(appSettings.defaultTitle)
  const style = (header.element as HTMLElement).style.background
  expect([background.toLowerCase(), rgb(background)]).toContain(style.toLowerCase())
  // Alone on the stack, a page other than the home page still has its back arrow.
  expect(header.find('.host-title-bar__back').exists()).toBe(true)
})

test('a back arrow shows whenever there is a page below', async () => {
  host = await startTestHost({ url: '/pages/bst/bst' })
  await navigateTo('pages/login/login')
  await navigateTo('pages/Travel/Travel')
  const arrow = (route: string) => host!.wrapper.find(`.host-page[data-route="${route}"] .host-title-bar__back`)
  // At the bottom of the stack the page goes back to the home page.
  expect(arrow('pages/bst/bst').exists()).toBe(true)
  expect(arrow('pages/login/login').exists()).toBe(true)
  // A custom page draws its own header: nothing of the host's.
  expect(host.wrapper.find('.host-page[data-route="pages/Travel/Travel"] .host-title-bar').exists()).toBe(false)
})

test("the browser's title follows the title bar of the page on top, the app's name where the bar is empty", async () => {
  host = await startTestHost({ url: '/pages/bst/bst' })
  expect(document.title).toBe('本地百事通')
  await navigateTo('pages/login/login')
  expect(document.title).toBe(appSettings.name)
  await setNavigationBarTitle('账号登录')
  await nextTick()
  expect(document.title).toBe('账号登录')
  await navigateTo('pages/Message/Message')
  expect(document.title).toBe(appSettings.name)
  await navigateBack(2)
  expect(document.title).toBe('本地百事通')
})

test('an empty bar holds no heading; the page body is the main landmark', async () => {
  host = await startTestHost({ url: '/pages/login/login' })
  const page = host.wrapper.find('.host-page[data-route="pages/login/login"]')
  expect(page.find('.host-title-bar').exists()).toBe(true)
  expect(page.find('h1').exists()).toBe(false)
  expect(page.find('main.host-page__body').exists()).toBe(true)
})
