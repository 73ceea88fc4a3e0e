// A navigator over the real registry with test pages that record their lifecycle.
import { defineComponent, h, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { appSettings, findPage } from '@/pages'
import { HostView, createNavigator, installNavigator, onHide, onLoad, onShow, onUnload, type Navigator } from '@/host'
import { memoryHistory, settle, type MemoryHistory } from './memoryHistory'

export interface TestHost {
  nav: Navigator
  history: MemoryHistory
  wrapper: VueWrapper
  /** Lifecycle calls in order, as "route:hook". */
  log: string[]
  /** The query each page got in onLoad, by route (last one wins). */
  loaded: Map<string, Record<string, string>>
}

/** A page that counts its taps (state that must survive while it is under another page) and logs its hooks. */
function loggingPage(route: string, log: string[], loaded: Map<string, Record<string, string>>): Component {
  return defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((query) => {
        log.push(`${route}:load`)
        loaded.set(route, query)
      })
      onShow(() => log.push(`${route}:show`))
      onHide(() => log.push(`${route}:hide`))
      onUnload(() => log.push(`${route}:unload`))
      return () => h('button', { class: 'taps', onClick: () => taps.value++ }, String(taps.value))
    },
  })
}

export interface TestHostOptions {
  /** The session history to start in (a reload keeps it); a fresh one at `url` otherwise. */
  history?: MemoryHistory
  url?: string
  /** Loads a page's component; the default gives every route a logging page. */
  loadPage?: (route: string, fallback: () => Component) => Promise<Component>
  /** How the app starts; the navigator's own start by default. */
  start?: (nav: Navigator) => Promise<void>
}

export async function startTestHost(opts: TestHostOptions = {}): Promise<TestHost> {
  const log: string[] = []
  const loaded = new Map<string, Record<string, string>>()
  const history = opts.history ?? memoryHistory(opts.url ?? '/')
  const fallback = (route: string) => () => loggingPage(route, log, loaded)
  const nav = createNavigator({
    findPage,
    loadPage: (route) => (opts.loadPage ? opts.loadPage(route, fallback(route)) : Promise.resolve(fallback(route)())),
    entryPage: appSettings.entryPage,
    history,
    settleMs: 50,
  })
  installNavigator(nav)
  const wrapper = mount(HostView, { props: { navigator: nav }, attachTo: document.body })
  await (opts.start ? opts.start(nav) : nav.start())
  await settle()
  return { nav, history, wrapper, log, loaded }
}

export function stopTestHost(host: TestHost): void {
  host.nav.stop()
  host.wrapper.unmount()
  installNavigator(null)
}
