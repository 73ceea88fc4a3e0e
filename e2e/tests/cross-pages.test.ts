// Roads that cross pages built apart: what one page hands on, the next one must read, and the browser must
// have nothing to complain about on the way.
import { expect, test } from 'vitest'
import { phone } from '../support/browser.js'
import { useStage } from '../support/stage.js'
import { demo, signInContext } from '../support/session.js'

const stage = useStage()

test('a page opened by its address loads with no error or warning in the console', async () => {
  const { context, page } = await phone(stage.browser, stage.server.url)
  await signInContext(context, stage.server.url, demo.resident)
  const said: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(m.text())
  })
  await page.goto('/pages/my/my')
  await page.locator('[data-route="pages/my/my"]').waitFor()
  await page.waitForLoadState('load')
  await page.waitForTimeout(500)
  expect(said).toEqual([])
  await context.close()
})
