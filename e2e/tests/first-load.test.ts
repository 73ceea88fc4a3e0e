// The first load of the built app: index.html links one style sheet and one script, a phone never fetches the
// mouse input, a desktop does, and a page opened after the first gets its own style sheets.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openRoute } from '../support/app.js'
import { desktop, shot } from '../support/browser.js'
import { root } from '../support/server.js'
import { useStage } from '../support/stage.js'
import { demo, signedInPhone, signInContext } from '../support/session.js'

const stage = useStage()

/** The built file of a source module, from the build's manifest. */
function builtFile(source: string): string {
  const manifest = JSON.parse(readFileSync(join(root, 'app/dist/.vite/manifest.json'), 'utf8')) as Record<string, { file: string }>
  const file = manifest[source]?.file
  if (!file) throw new Error(`${source} is not in the build`)
  return `/${file}`
}

/** The paths that the page asks for from now on. */
function asked(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r) => paths.push(new URL(r.url()).pathname))
  return paths
}

const feedShown = (page: Page) => page.locator('section[data-route="pages/home/home"] [data-card]').first().waitFor({ timeout: 15000 })

test('index.html links one style sheet and one script; the mouse input loads only where there is no touch', async () => {
  const html = await (await fetch(stage.server.url + '/')).text()
  expect(html.match(/<link rel="stylesheet"[^>]*>/g)).toHaveLength(1)
  expect(html.match(/<script type="module"[^>]*>/g)).toHaveLength(1)
  expect(html).not.toMatch(/<link rel="modulepreload"/)
  const mouse = builtFile('src/host/mouse.ts')

  const onPhone = await signedInPhone(stage, 'resident')
  const phonePaths = asked(onPhone.page)
  await onPhone.page.goto('/')
  await feedShown(onPhone.page)
  expect(phonePaths).not.toContain(mouse)
  await onPhone.context.close()

  const onDesktop = await desktop(stage.browser, stage.server.url)
  await signInContext(onDesktop.context, stage.server.url, demo.resident)
  const desktopPaths = asked(onDesktop.page)
  await onDesktop.page.goto('/')
  await feedShown(onDesktop.page)
  await expect.poll(() => desktopPaths.includes(mouse)).toBe(true)
  await onDesktop.context.close()
})

test('a page opened after the first applies its own style sheets', async () => {
  const { context, page } = await signedInPhone(stage, 'resident')
  await page.goto('/')
  await feedShown(page)
  await openRoute(page, 'pages/my/about')
  const row = page.locator('section[data-route="pages/my/about"] .about__row')
  await row.waitFor()
  // Both come from the page's own sheet.
  expect(await row.evaluate((el) => [getComputedStyle(el).display, getComputedStyle(el).backgroundColor])).toEqual(['flex', 'rgb(255, 255, 255)'])
  await shot(page, 'first-load-about')
  await context.close()
})
