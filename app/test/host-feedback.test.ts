import { afterEach, beforeAll, expect, test } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, navigateTo, showLoading, showModal, showToast } from '@/host'
import { openGps } from '@/appData'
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
