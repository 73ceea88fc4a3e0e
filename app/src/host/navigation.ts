// Navigation as pages call it, on the app's navigator.
import { currentNavigator } from './app'
import { UnknownPageError, type PageInfo } from './navigator'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import type { QueryInput } from './query'
import { showToast } from './toast'

function withNavigator<T>(use: (nav: ReturnType<typeof currentNavigator>) => Promise<T>): Promise<T> {
  try {
    return use(currentNavigator())
  } catch (err) {
    return Promise.reject(err)
  }
}

/**
 * A move of the navigator that fails other than by an unregistered route (a fault of the code) failed to fetch
 * a page's code: the person is told, and the current page stays.
 */
function move(go: (nav: ReturnType<typeof currentNavigator>) => Promise<void>): Promise<void> {
  return withNavigator((nav) =>
    go(nav).catch((err: unknown) => {
      if (!(err instanceof UnknownPageError)) showToast({ title: NETWORK_FAILURE, icon: 'none' })
      throw err
    }),
  )
}

/** Opens a registered route on top of the stack; rejects for an unregistered route (the page stays). */
export function navigateTo(route: string, query?: QueryInput): Promise<void> {
  return move((nav) => nav.navigateTo(route, query))
}

/**
 * Goes back `delta` pages; on the entry page the app is left. A page with nothing under it in the stack goes
 * back to the page of the history entry below, or to the entry page where there is none.
 */
export function navigateBack(delta = 1): Promise<void> {
  return move((nav) => nav.navigateBack(delta))
}

/** Closes every page and opens the route alone. */
export function reLaunch(route: string, query?: QueryInput): Promise<void> {
  return move((nav) => nav.reLaunch(route, query))
}

/** Sets the title of the page on top. */
export function setNavigationBarTitle(title: string): Promise<void> {
  return withNavigator((nav) => nav.setNavigationBarTitle(title))
}

/** The pages of the stack, bottom first. */
export function getCurrentPages(): PageInfo[] {
  return currentNavigator().currentPages()
}

/**
 * While an overlay is open, lets the system back button close it and keep the page; call the function
 * returned when the overlay closes by other means.
 */
export function holdBackButton(onBack: () => void): () => void {
  try {
    return currentNavigator().holdBackButton(onBack)
  } catch {
    // Outside the app's navigator (a component test): nothing to hold.
    return () => undefined
  }
}
