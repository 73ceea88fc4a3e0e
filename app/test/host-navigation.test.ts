import { afterEach, describe, expect, test, vi } from 'vitest'
import { UnknownPageError, holdBackButton, navigateBack, navigateTo, reLaunch, setNavigationBarTitle, startApp } from '@/host'
import { memoryHistory, settle } from './support/memoryHistory'
import { startTestHost, stopTestHost, type TestHost } from './support/testHost'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/host/toast', async (original) => ({
  ...(await original<typeof import('@/host/toast')>()),
  showToast: ({ title }: { title: string }) => void toasts.push(title),
}))

let host: TestHost | undefined
afterEach(() => {
  if (host) stopTestHost(host)
  host = undefined
  toasts.length = 0
})

const routes = (t: TestHost) => t.nav.currentPages().map((p) => p.route)
const pageEl = (t: TestHost, route: string) => t.wrapper.find(`.host-page[data-route="${route}"]`)

describe('page stack', () => {
  test('the app opens the entry page and mirrors it in the address', async () => {
    host = await startTestHost()
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(host.history.url()).toBe('/pages/home/home')
    expect(host.log).toEqual(['pages/home/home:load', 'pages/home/home:show'])
  })

  test('a page under the top keeps its state; going back shows it without loading it again', async () => {
    host = await startTestHost()
    const homeButton = pageEl(host, 'pages/home/home').find('button.taps')
    await homeButton.trigger('click')
    await homeButton.trigger('click')
    host.log.length = 0

    await navigateTo('pages/bst/bst')
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(pageEl(host, 'pages/home/home').classes()).toContain('host-page--under')
    expect(pageEl(host, 'pages/home/home').find('button.taps').text()).toBe('2')
    expect(host.log).toEqual(['pages/home/home:hide', 'pages/bst/bst:load', 'pages/bst/bst:show'])
    host.log.length = 0

    await navigateBack()
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(pageEl(host, 'pages/bst/bst').exists()).toBe(false)
    expect(pageEl(host, 'pages/home/home').classes()).not.toContain('host-page--under')
    expect(pageEl(host, 'pages/home/home').find('button.taps').text()).toBe('2')
    expect(host.log).toEqual(['pages/bst/bst:unload', 'pages/home/home:show'])
    expect(host.history.url()).toBe('/pages/home/home')
    expect(host.history.index).toBe(0)
  })

  test('going back several pages unloads each of them, top first', async () => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst')
    await navigateTo('pages/my/give')
    await navigateTo('pages/my/giveDetail', { id: 3 })
    host.log.length = 0
    await navigateBack(2)
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(host.log).toEqual(['pages/my/giveDetail:unload', 'pages/my/give:unload', 'pages/bst/bst:show'])
    expect(host.history.url()).toBe('/pages/bst/bst')
    expect(host.history.index).toBe(1)
  })

  test('navigations made one after another without waiting run in order', async () => {
    host = await startTestHost()
    const opened = [navigateTo('pages/bst/bst'), navigateTo('pages/my/give'), navigateBack()]
    await Promise.all(opened)
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(host.history.url()).toBe('/pages/bst/bst')
  })

  test('a restart unloads every page and opens one, at the first history entry of the stack', async () => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst')
    await navigateTo('pages/my/give')
    host.log.length = 0
    await reLaunch('pages/Message/Message')
    expect(routes(host)).toEqual(['pages/Message/Message'])
    expect(host.log).toEqual([
      'pages/my/give:unload',
      'pages/bst/bst:unload',
      'pages/home/home:unload',
      'pages/Message/Message:load',
      'pages/Message/Message:show',
    ])
    expect(host.history.index).toBe(0)
    expect(host.history.url()).toBe('/pages/Message/Message')
  })

  test.each([
    ['navigateTo', () => navigateTo('pages/nowhere/nowhere')],
    ['reLaunch', () => reLaunch('pages/nowhere/nowhere')],
    ['navigateTo with a leading slash', () => navigateTo('/pages/bst/bst')],
  ])('%s to an unregistered route rejects and the current page stays', async (_name, go) => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst')
    host.log.length = 0
    await expect(go()).rejects.toBeInstanceOf(UnknownPageError)
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(host.log).toEqual([])
    // A fault of the code, not of the network: nothing is said to the person.
    expect(toasts).toEqual([])
    expect(host.history.url()).toBe('/pages/bst/bst')
    // The stack still works afterwards.
    await navigateBack()
    expect(routes(host)).toEqual(['pages/home/home'])
  })

  test('a page whose file fails to load is refused, the person is told, and the page stays', async () => {
    host = await startTestHost({
      loadPage: (route, fallback) =>
        route === 'pages/bst/bst' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(fallback()),
    })
    await expect(navigateTo('pages/bst/bst')).rejects.toThrow('chunk failed')
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(host.history.url()).toBe('/pages/home/home')
    expect(host.log).toEqual(['pages/home/home:load', 'pages/home/home:show'])
  })

  test("the browser's forward to a page whose file no longer loads is told, and the entry page opens in its place", async () => {
    let failing = false
    host = await startTestHost({
      loadPage: (route, fallback) => (failing && route === 'pages/bst/bst' ? Promise.reject(new Error('chunk failed')) : Promise.resolve(fallback())),
    })
    await navigateTo('pages/bst/bst')
    await navigateBack()
    failing = true
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await host.history.press(1)
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(routes(host)).toEqual(['pages/home/home', 'pages/home/home'])
    expect(host.history.url()).toBe('/pages/home/home')
  })

  test('a back action on the entry page leaves the app', async () => {
    host = await startTestHost()
    await navigateBack()
    expect(host.history.left).toBe(true)
    expect(routes(host)).toEqual(['pages/home/home'])
  })

  test('setNavigationBarTitle sets the title of the page on top', async () => {
    host = await startTestHost()
    await navigateTo('pages/stayDetail/stayDetail', { param: '{}' })
    await setNavigationBarTitle('两室一厅 & 阳台')
    await settle()
    expect(pageEl(host, 'pages/stayDetail/stayDetail').find('.host-title-bar__title').text()).toBe('两室一厅 & 阳台')
  })
})

describe('browser buttons and reloads', () => {
  test('the back button goes back one page; forward opens the page of the address again', async () => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst', { a: '1' })
    await navigateTo('pages/my/give')
    host.log.length = 0
    await host.history.press(-1)
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(host.log).toEqual(['pages/my/give:unload', 'pages/bst/bst:show'])
    host.log.length = 0
    await host.history.press(1)
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst', 'pages/my/give'])
    expect(host.log).toEqual(['pages/bst/bst:hide', 'pages/my/give:load', 'pages/my/give:show'])
    // And the arrow of the title bar goes back too.
    await pageEl(host, 'pages/my/give').find('.host-title-bar__back').trigger('click')
    await settle()
    expect(routes(host)).toEqual(['pages/home/home', 'pages/bst/bst'])
    expect(host.history.index).toBe(1)
  })

  test('a reload opens the page of the address with its query, and back from it opens the address before', async () => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst', { cent: '{"t":"a&b"}' })
    await navigateTo('pages/my/give', { q: '50%' })
    const history = host.history
    stopTestHost(host)
    // A reload keeps the session history and starts the app again on its current entry.
    const again = await startTestHost({ history })
    host = again
    expect(again.nav.currentPages()).toEqual([{ route: 'pages/my/give', query: { q: '50%' } }])
    // Nothing under the page in the stack, and still a back arrow.
    expect(again.wrapper.find('.host-title-bar__back').exists()).toBe(true)
    await again.history.press(-1)
    expect(again.nav.currentPages()).toEqual([{ route: 'pages/bst/bst', query: { cent: '{"t":"a&b"}' } }])
    expect(again.log).toEqual(['pages/my/give:load', 'pages/my/give:show', 'pages/my/give:unload', 'pages/bst/bst:load', 'pages/bst/bst:show'])
  })

  test('after a reload the back arrow goes back through the history entries below, down to the home page', async () => {
    host = await startTestHost()
    await navigateTo('pages/bst/bst', { a: '1' })
    await navigateTo('pages/my/give')
    const history = host.history
    stopTestHost(host)
    host = await startTestHost({ history })
    const arrow = () => host!.wrapper.find('.host-page:not(.host-page--under) .host-title-bar__back')
    await arrow().trigger('click')
    await settle()
    expect(host.nav.currentPages()).toEqual([{ route: 'pages/bst/bst', query: { a: '1' } }])
    expect(history.index).toBe(1)
    await arrow().trigger('click')
    await settle()
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(history.index).toBe(0)
    expect(history.left).toBe(false)
  })

  test.each([
    ['the arrow of its title bar', (t: TestHost) => pageEl(t, 'pages/bst/bst').find('.host-title-bar__back').trigger('click'), 'pages/bst/bst'],
    ['a back action of the page', () => navigateBack(), 'pages/Travel/Travel'],
  ])('a page the app was opened at, with no entry below, goes back by %s to the home page', async (_how, back, route) => {
    host = await startTestHost({ url: `/${route}?x=1` })
    await back(host)
    await settle()
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(host.log).toEqual([`${route}:load`, `${route}:show`, `${route}:unload`, 'pages/home/home:load', 'pages/home/home:show'])
    expect(host.history.url()).toBe('/pages/home/home')
    expect(host.history.entries.length).toBe(1)
    expect(host.history.left).toBe(false)
  })

  test('while an overlay holds the back button, back closes it and the page stays, even on the quit page', async () => {
    host = await startTestHost()
    let closed = 0
    holdBackButton(() => closed++)
    await host.history.press(-1)
    expect(closed).toBe(1)
    expect(host.history.left).toBe(false)
    expect(routes(host)).toEqual(['pages/home/home'])
    // Released when it closes by other means: the entry goes, and the next back acts as usual.
    await navigateTo('pages/bst/bst')
    const release = holdBackButton(() => closed++)
    release()
    await settle()
    expect(host.history.index).toBe(1)
    await host.history.press(-1)
    expect(closed).toBe(1)
    expect(routes(host)).toEqual(['pages/home/home'])
    // A page opened while it holds takes the held entry's place.
    holdBackButton(() => closed++)
    await navigateTo('pages/my/give')
    expect(host.history.index).toBe(1)
    await navigateBack()
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(host.history.index).toBe(0)
  })

  test.each([
    ['from the top of the stack', 0],
    ['after going back to the middle of the stack', 1],
  ])('after a restart %s, forward opens none of the pages before it, even after a reload', async (_when, backs) => {
    host = await startTestHost()
    await navigateTo('pages/my/set')
    await navigateTo('pages/address/addressList')
    for (let i = 0; i < backs; i++) await host.history.press(-1)
    await reLaunch('pages/login/login')
    host.log.length = 0
    for (let i = 0; i < 2; i++) {
      await host.history.press(1)
      expect(routes(host)).toEqual(['pages/login/login'])
      expect(host.history.url()).toBe('/pages/login/login')
      expect(host.history.index).toBe(0)
    }
    expect(host.log).toEqual([])
    const history = host.history
    stopTestHost(host)
    host = await startTestHost({ history })
    await host.history.press(1)
    expect(routes(host)).toEqual(['pages/login/login'])
    // The pages of the new run go back and forward as usual.
    await navigateTo('pages/bst/bst')
    await host.history.press(-1)
    await host.history.press(1)
    expect(routes(host)).toEqual(['pages/login/login', 'pages/bst/bst'])
  })

  test("a bare address shows the entry page's address at once, before the page's code has arrived", async () => {
    const history = memoryHistory('/')
    const seen: string[] = []
    host = await startTestHost({
      history,
      loadPage: (_route, fallback) => {
        seen.push(history.url())
        return Promise.resolve(fallback())
      },
    })
    expect(seen).toEqual(['/pages/home/home'])
    expect(history.entries).toHaveLength(1)
    expect(routes(host)).toEqual(['pages/home/home'])
  })

  test('an address that names no registered page opens the entry page', async () => {
    host = await startTestHost({ url: '/pages/nowhere/nowhere?x=1' })
    expect(routes(host)).toEqual(['pages/home/home'])
    expect(host.history.url()).toBe('/pages/home/home')
  })
})

describe('app visibility', () => {
  test('hiding and showing the browser tab hides and shows the page on top and the app', async () => {
    const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState }
    doc.visibilityState = 'visible'
    const appLog: string[] = []
    host = await startTestHost({
      start: (nav) =>
        startApp(
          nav,
          { onLaunch: () => appLog.push('launch'), onShow: () => appLog.push('show'), onHide: () => appLog.push('hide') },
          doc as unknown as Document,
        ),
    })
    expect(appLog).toEqual(['launch', 'show'])
    expect(routes(host)).toEqual(['pages/home/home'])
    await navigateTo('pages/bst/bst')
    host.log.length = 0
    appLog.length = 0
    doc.visibilityState = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    doc.visibilityState = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(host.log).toEqual(['pages/bst/bst:hide', 'pages/bst/bst:show'])
    expect(appLog).toEqual(['hide', 'show'])
  })
})
