// Roads that cross pages built apart: what one page hands on, the next one must read, and the browser must
// have nothing to complain about on the way.
import { expect, test } from 'vitest'
import { routePage } from '../support/app.js'
import { useStage } from '../support/stage.js'
import { signedInPhone } from '../support/session.js'

const stage = useStage()

/** How long after the load a late warning (of a reply, a picture) is still waited for. */
const LATE_WARNINGS_MS = 500

test('a page opened by its address loads with no error or warning in the console', async () => {
  const { context, page } = await signedInPhone(stage, 'resident')
  const said: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') said.push(m.text())
  })
  await page.goto('/pages/my/my')
  await routePage(page, 'pages/my/my').waitFor()
  await page.waitForLoadState('load')
  await page.waitForTimeout(LATE_WARNINGS_MS)
  expect(said).toEqual([])
  await context.close()
})
