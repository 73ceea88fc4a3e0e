import { afterEach, beforeAll, expect, test, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, LocationFailure, navigateTo, showLoading, showModal, showToast } from '@/host'
import { locationFailed, openGps } from '@/locationPrompt'
import { reverseGeocode } from '@/host/location'
import { settle } from './support/memoryHistory'
import { kitFeedback } from '@/host/kit'
import { startTestHost, stopTestHost } from './support/testHost'

// The kit's toast and dialog load on first use; here they are loaded before the first test.
beforeAll(async () => {
  await kitFeedback()
})

afterEach(async () => {
  closeDialog()
  closeToast(true)
  await settle()
})

const visibleToast = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].find((el) => el.style.display !== 'none') ?? null

test.each([
  ['none', false],
  ['success', true],
  ['error', true],
] as const)('a toast with icon %s shows its text (with an icon: %s)', async (icon, withIcon) => {
  showToast({ title: '操作成功', icon })
  await settle()
  const toast = visibleToast()
  expect(toast?.textContent).toContain('操作成功')
  expect(toast?.querySelector('.van-toast__icon') !== null).toBe(withIcon)
})

test('hideLoading closes the loading indicator but not a toast shown after it', async () => {
  showLoading({ title: '加载中' })
  await settle()
  expect(visibleToast()?.textContent).toContain('加载中')
  showToast({ title: '保存失败', icon: 'error' })
  hideLoading()
  await settle()
  expect(visibleToast()?.textContent).toContain('保存失败')
})

async function dialogButtons(): Promise<HTMLButtonElement[]> {
  await settle()
  return [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].filter(
    (b) => (b.closest('.van-dialog') as HTMLElement).style.display !== 'none',
  )
}

test.each([
  ['删除', { confirm: true, cancel: false }],
  ['保留', { confirm: false, cancel: true }],
])('a modal answers the tap on "%s"', async (label, result) => {
  const answer = showModal({ content: '确定删除吗？', confirmText: '删除', cancelText: '保留' })
  const buttons = await dialogButtons()
  const labels = buttons.map((b) => b.textContent?.trim())
  expect(labels).toEqual(['保留', '删除'])
  expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
  buttons.find((b) => b.textContent?.trim() === label)!.click()
  await expect(answer).resolves.toEqual(result)
})

test('while a modal is open the back button closes it as a cancel and the page stays; an answer gives the back button back', async () => {
  const host = await startTestHost()
  try {
    await navigateTo('pages/my/set')
    const answer = showModal({ content: '确定要退出吗' })
    expect(await dialogButtons()).toHaveLength(2)
    await host.history.press(-1)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(await dialogButtons()).toHaveLength(0)
    expect(host.nav.currentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/my/set'])

    const tapped = showModal({ content: '确定要退出吗' })
    ;(await dialogButtons()).find((b) => b.textContent?.trim() === '取消')!.click()
    await expect(tapped).resolves.toEqual({ confirm: false, cancel: true })
    await settle()
    expect(host.history.index).toBe(1)
    await host.history.press(-1)
    expect(host.nav.currentPages().map((p) => p.route)).toEqual(['pages/home/home'])
  } finally {
    stopTestHost(host)
  }
})

test('openGps asks to switch on location with a confirm button only', async () => {
  openGps()
  const buttons = await dialogButtons()
  expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定'])
  const dialog = buttons[0].closest('.van-dialog')!
  expect(dialog.querySelector('.van-dialog__header')?.textContent).toBe('提示')
  expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('请打开定位服务功能')
})

test.each([
  ['the geocoder got no reply', new LocationFailure('network', 'geocoder unreachable'), null, '网络异常，请稍后重试'],
  ['the geocoder found no address', new LocationFailure('geocode', 'no address'), null, '获取定位失败'],
  ['the location was refused', new LocationFailure('denied', 'denied'), '请打开定位服务功能', '获取定位失败'],
])('a failed locating when %s tells the person so', async (_, err, prompt, toast) => {
  // The prompt of an earlier test is answered first.
  for (const button of await dialogButtons()) button.click()
  await new Promise((r) => setTimeout(r, 100))
  locationFailed(err)
  const shownPrompt = (await dialogButtons()).map((b) => b.closest('.van-dialog')?.querySelector('.van-dialog__message')?.textContent)
  expect(shownPrompt).toEqual(prompt === null ? [] : [prompt])
  expect(visibleToast()?.textContent).toContain(toast)
})

test('a geocoder without a reply is a network failure; one that answers without an address is not', async () => {
  const reason = (request: () => Promise<Response>) => {
    vi.stubGlobal('fetch', vi.fn(request))
    return reverseGeocode(30.6, 104.0).then(
      () => 'found',
      (err: unknown) => (err instanceof LocationFailure ? err.reason : 'other'),
    )
  }
  try {
    expect(await reason(() => Promise.reject(new TypeError('Failed to fetch')))).toBe('network')
    expect(await reason(() => Promise.resolve(new Response('{"code":500,"msg":"不在服务区域"}')))).toBe('geocode')
  } finally {
    vi.unstubAllGlobals()
  }
})
