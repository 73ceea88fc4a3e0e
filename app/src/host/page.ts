// A page on the stack and the hooks that its <script setup> registers.
import { inject, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageRow } from '@/pages'
import type { PageQuery } from './query'

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
}

export interface PageEntry {
  /** Unique for the run; a page opened twice gets two entries. */
  id: number
  route: string
  row: PageRow
  query: PageQuery
  component: Component
  /** Text of the system title bar; starts as the registry's title. */
  title: Ref<string>
  hooks: PageHooks
  /** Position of the page's entry in the browser history. */
  pos: number
}

export const pageKey: InjectionKey<PageEntry> = Symbol('marvoni-page')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [] }
}

/** Runs every hook of a list; a failing hook is reported and does not stop the others or the navigation. */
export function runHooks<A extends unknown[]>(hooks: ((...args: A) => void)[], ...args: A): void {
  for (const hook of [...hooks]) {
    try {
      hook(...args)
    } catch (err) {
      console.error('page hook failed', err)
    }
  }
}

function register<K extends keyof PageHooks>(kind: K, hook: PageHooks[K][number]): void {
  // Outside a page of the host (a component test mounting a page alone) the hook has nobody to call it.
  const page = inject(pageKey, null)
  if (!page) return
  ;(page.hooks[kind] as PageHooks[K][number][]).push(hook)
}

/** Called once when the page opens, with the query that the opener gave. */
export function onLoad(hook: (query: PageQuery) => void): void {
  register('load', hook)
}

/** Called when the page opens, each time it is shown again (going back to it) and when the app returns. */
export function onShow(hook: () => void): void {
  register('show', hook)
}

/** Called when another page opens over this one and when the app goes to the background. */
export function onHide(hook: () => void): void {
  register('hide', hook)
}

/** Called when the page leaves the stack (going back past it, or a restart). */
export function onUnload(hook: () => void): void {
  register('unload', hook)
}
