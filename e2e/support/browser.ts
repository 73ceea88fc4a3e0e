// Headless Chromium on a phone-sized touch viewport, zh-CN, Asia/Shanghai, location granted.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { root } from './server.js'
import { findChromium } from '../../scripts/chromium.mjs'

export const chengdu = { latitude: 30.6598, longitude: 104.0633 }

/** How every browser of the suite starts: the system's Chromium, headless, with nothing of its own going on. */
export function launchOptions() {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  return {
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  }
}

export async function launch(): Promise<Browser> {
  return chromium.launch(launchOptions())
}

/** A phone's window: 390×844 CSS px at twice the density, a touch screen, zh-CN, Asia/Shanghai. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export interface PhoneOptions {
  geolocation?: { latitude: number; longitude: number } | null
}

export async function phone(browser: Browser, baseURL: string, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const geo = opts.geolocation === undefined ? chengdu : opts.geolocation
  const context = await browser.newContext({
    baseURL,
    ...PHONE,
    ...(geo ? { geolocation: geo, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  return { context, page }
}

/** A 1280×800 desktop window with a mouse and no touch screen, zh-CN, Asia/Shanghai, location granted. */
export async function desktop(browser: Browser, baseURL: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 800 },
    hasTouch: false,
    isMobile: false,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: chengdu,
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  return { context, page }
}

/** Saves a screenshot under e2e/.out/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<string> {
  const dir = join(root, 'e2e/.out')
  mkdirSync(dir, { recursive: true })
  const path = join(dir, `${name}.png`)
  await page.screenshot({ path })
  return path
}
