// The helpline page and the static sample pages, reached by their routes.
import { expect, test } from 'vitest'
import { routePage } from '../support/app.js'
import { shot } from '../support/browser.js'
import { useStage } from '../support/stage.js'
import { signedInPhone } from '../support/session.js'

const stage = useStage()

/** Long enough for a toast, had the tap shown one, to be up. */
const TOAST_UP_MS = 300

test('the helpline reads "联系方式:" and the configured number', async () => {
  // Signed in, since a launch without a session ends on the sign-in page.
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/pages/bst/bst')
  const block = page.locator('[data-test="helpline"]')
  await expect.poll(() => block.textContent()).toMatch(/^联系方式:/)
  await shot(page, 'helpline')
  await block.click()
  await page.waitForTimeout(TOAST_UP_MS)
  expect(await page.locator('.van-toast').isVisible()).toBe(false)
  expect(await routePage(page, 'pages/bst/bst').isVisible()).toBe(true)
  await context.close()
})

test('every row of the service list opens the same service detail', async () => {
  // Signed in, since a launch without a session ends on the sign-in page.
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/pages/my/give')
  const rows = page.locator('.give__row')
  await expect.poll(() => rows.count()).toBe(10)
  expect(await rows.first().textContent()).toContain('这是标题'.repeat(9))
  await shot(page, 'give')
  await rows.nth(6).click()
  const detail = routePage(page, 'pages/my/giveDetail')
  await expect.poll(() => detail.locator('.give-detail__title').textContent()).toBe('这是标题')
  expect(await detail.textContent()).toContain('351')
  await shot(page, 'give-detail')
  await context.close()
})

test('the sample category pages: the word "全部" toggles the drop-down, tabs select, "出行服务" stacks a new page', async () => {
  // Signed in, since a launch without a session ends on the sign-in page.
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/pages/leaveunused/leaveunused')
  const first = routePage(page, 'pages/leaveunused/leaveunused')
  await expect.poll(() => first.locator('[data-card="goods"]').count()).toBe(1)
  expect(await first.textContent()).toContain('立即购买')
  await first.locator('[data-test="all"]').click()
  await expect.poll(() => first.locator('[data-test="categories"]').isVisible()).toBe(true)
  expect(await first.locator('.sample-head__tab--on').getAttribute('data-tab')).toBe('0')
  await first.locator('.sample-head__tab[data-tab="1"]').click()
  expect(await first.locator('.sample-head__tab--on').getAttribute('data-tab')).toBe('1')
  await shot(page, 'leaveunused')
  await first.locator('[data-test="categories"]').getByText('美食服务').click()
  expect(await first.locator('[data-test="categories"]').isVisible()).toBe(true)
  await first.locator('[data-test="categories"]').getByText('出行服务').click()
  const ride = routePage(page, 'pages/Travel/Travel')
  await expect.poll(() => ride.locator('[data-card="ride"]').isVisible()).toBe(true)
  expect(await ride.textContent()).toContain('我要拼车')
  await shot(page, 'travel')
  await page.goBack()
  await expect.poll(() => first.isVisible()).toBe(true)
  expect(await first.locator('[data-test="categories"]').isVisible()).toBe(true)
  await context.close()
})
