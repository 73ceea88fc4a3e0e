// The controls of the shown page as a thumb and assistive technology meet them: how far around its middle a
// tap still lands on each (on the control, a child of it, or one of its pseudo-elements, which the browser
// reports as the control), and whether assistive technology is told it is a control at all.
import type { Page } from 'playwright-core'

export interface Control {
  /** What a person reads on the control, or its name, or its class, to find it in a list. */
  label: string
  /** The hit area, measured along the lines through the control's middle, in CSS px. */
  width: number
  height: number
  /** A button, link or field of its own, or an element with a role and a place in the tab order. */
  operable: boolean
}

/**
 * Buttons, links, tabs, ticks and every element with a click handler of its own within `root`, each scrolled
 * into view and measured where it shows. Controls out of sight (display none, zero size, covered where they
 * show, on a page under the top one) are left out.
 */
export async function controlsOf(page: Page, root: string): Promise<Control[]> {
  return page.evaluate(async (root) => {
    const scope = document.querySelector(root)
    if (!scope) throw new Error(`nothing matches ${root}`)
    // Vue keeps an element's listeners on a symbol-keyed record; an element with an onClick there handles taps.
    const handlesTap = (el: Element): boolean =>
      Object.getOwnPropertySymbols(el).some((s) => {
        if (s.description !== '_vei') return false
        const invokers = (el as unknown as Record<symbol, Record<string, unknown>>)[s]
        return Boolean(invokers.onClick ?? invokers.onClickCapture)
      })
    const native = 'button, a[href], input, textarea, select'
    const roles = '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]'
    const found = Array.from(scope.querySelectorAll('*')).filter((el) => el.matches(native) || el.matches(roles) || handlesTap(el))
    // A tap on a field's label goes to the field.
    const parts = (el: Element): Element[] => [el, ...Array.from((el as HTMLInputElement).labels ?? [])]
    const hits = (el: Element, x: number, y: number): boolean => {
      const at = document.elementFromPoint(x, y)
      return Boolean(at && parts(el).some((part) => part === at || part.contains(at)))
    }
    /** Steps from the middle outwards both ways until the tap leaves the control; the span between the ends. */
    const span = (el: Element, x: number, y: number, dx: number, dy: number): number => {
      let ends = 0
      for (const sign of [-1, 1]) {
        let d = 0
        while (d < 200 && hits(el, x + sign * (d + 1) * dx, y + sign * (d + 1) * dy)) d++
        ends += d
      }
      return ends + 1
    }
    const label = (el: Element): string => {
      const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ')
      const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : ''
      return `${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${text ? ` "${text.slice(0, 20)}"` : ''}`
    }
    // A tab out of the tab order (the arrow keys move between tabs) is operable all the same.
    const operable = (el: Element): boolean =>
      el.matches(native) || (el.matches(roles) && ((el as HTMLElement).tabIndex >= 0 || el.matches('[role="tab"][tabindex="-1"]')))
    const controls: { label: string; width: number; height: number; operable: boolean }[] = []
    for (const el of found) {
      const style = getComputedStyle(el)
      if (style.visibility === 'hidden' || style.display === 'none') continue
      if (el.getBoundingClientRect().width === 0) continue
      el.scrollIntoView({ block: 'center', inline: 'center' })
      await new Promise((r) => requestAnimationFrame(() => r(null)))
      const box = el.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (!hits(el, x, y)) continue
      controls.push({ label: label(el), width: span(el, x, y, 1, 0), height: span(el, x, y, 0, 1), operable: operable(el) })
    }
    return controls
  }, root)
}

/** The controls whose hit area is under `min`×`min` CSS px. */
export const underSize = (controls: Control[], min = 44): Control[] => controls.filter((c) => c.width < min || c.height < min)

/** The labels of controls that assistive technology does not know as controls (a `<div>` with a click handler). */
export const unannounced = (controls: Control[]): string[] => controls.filter((c) => !c.operable).map((c) => c.label)
