// A phone with a notch and a home indicator: the safe-area insets that Chromium's DevTools protocol emulates.
import type { Page } from 'playwright-core'

export interface Insets {
  top: number
  bottom: number
}

/** From now on the page's `env(safe-area-inset-*)` are these (CSS px). */
export async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: insets.top, bottom: insets.bottom, left: 0, right: 0 } })
}

/**
 * Shades the inset strips for a screenshot (what sits in them shows through), so that a person can see what
 * keeps clear of them; the function returned takes the shading away.
 */
export async function shadeInsets(page: Page, insets: Insets): Promise<() => Promise<void>> {
  await page.evaluate(({ top, bottom }) => {
    for (const [edge, size] of [['top', top], ['bottom', bottom]] as const) {
      const strip = document.createElement('div')
      strip.className = 'e2e-inset'
      strip.style.cssText = `position:fixed;left:0;right:0;${edge}:0;height:${size}px;background:rgba(255,0,0,0.25);pointer-events:none;z-index:99999`
      document.body.append(strip)
    }
  }, insets)
  return () => page.evaluate(() => document.querySelectorAll('.e2e-inset').forEach((s) => s.remove()))
}
