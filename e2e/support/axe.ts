// Runs axe-core, the accessibility checker, inside a page and returns what it finds, one line per rule.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export interface AxeFinding {
  rule: string
  impact: ImpactValue | undefined
  help: string
  /** Selectors of the elements that break the rule. */
  targets: string[]
}

/**
 * Every rule the page breaks, `skip` left out (colour contrast by default: the app's colours are given).
 * The checker is evaluated through the DevTools protocol, so the page's Content-Security-Policy does not stop it.
 */
export async function axeFindings(page: Page, skip: string[] = ['color-contrast']): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.evaluate(axeSource)
  const options: RunOptions = { rules: Object.fromEntries(skip.map((id) => [id, { enabled: false }])), resultTypes: ['violations'] }
  const results = await page.evaluate(
    (opts) => (window as unknown as { axe: { run(context: Document, o: RunOptions): Promise<AxeResults> } }).axe.run(document, opts),
    options,
  )
  return results.violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    help: v.help,
    targets: v.nodes.map((n) => n.target.map(String).join(' ')),
  }))
}

/** Only what a person with assistive technology cannot get past: critical and serious findings. */
export const blocking = (findings: AxeFinding[]): AxeFinding[] => findings.filter((f) => f.impact === 'critical' || f.impact === 'serious')
