import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../support/server.js'
import { launch, phone } from '../support/browser.js'

let server: RunningServer
let browser: Browser

beforeAll(async () => {
  server = await startServer()
  browser = await launch()
})
afterAll(async () => {
  await browser?.close()
  await server?.stop()
})

test('the server serves the app', async () => {
  const { page, context } = await phone(browser, server.url)
  await page.goto('/')
  await expect.poll(() => page.locator('#app').count()).toBe(1)
  await context.close()
})
