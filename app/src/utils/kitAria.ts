// What the kit's controls leave out for assistive technology, filled in after each of their renders (the kit
// redraws none of it): the names of a number stepper's parts, and the panel of tabs whose panes are one list.
import type { Directive } from 'vue'

function nameStepper(el: HTMLElement, label: string): void {
  el.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${label}`)
  el.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${label}`)
  el.querySelector('.van-stepper__input')?.setAttribute('aria-label', label)
}

/** `v-stepper-names="'数量'"` on a van-stepper: its minus and plus buttons carry no text, its input no label. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameStepper(el, binding.value),
  updated: (el, binding) => nameStepper(el, binding.value),
}

/**
 * The stepper's upper bound where the server sets the limit: the kit's own default (Infinity) is not a valid
 * ARIA value, and no typed quantity is clamped short of what the server answers.
 */
export const NO_STEPPER_MAX = Number.MAX_SAFE_INTEGER

function pointTabs(el: HTMLElement, panelId: string): void {
  const panel = document.getElementById(panelId)
  const active = el.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')
  for (const tab of el.querySelectorAll('[role="tab"]')) {
    if (panel) tab.setAttribute('aria-controls', panelId)
    else tab.removeAttribute('aria-controls')
  }
  if (panel && active?.id) panel.setAttribute('aria-labelledby', active.id)
}

/**
 * `v-tabs-panel="id"` on a van-tabs whose tabs hold no pane of their own: each tab points at the element of
 * that id (the list that shows the chosen tab's rows, role "tabpanel") and at nothing while it is absent; the
 * kit points them at panes that it never draws.
 */
export const vTabsPanel: Directive<HTMLElement, string> = {
  mounted: (el, binding) => pointTabs(el, binding.value),
  updated: (el, binding) => pointTabs(el, binding.value),
}
