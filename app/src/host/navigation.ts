// Navigation as pages call it, on the app's navigator.
import { currentNavigator } from './app'
import type { PageInfo } from './navigator'
import type { QueryInput } from './query'

function withNavigator<T>(use: (nav: ReturnType<typeof currentNavigator>) => Promise<T>): Promise<T> {
  try {
    return use(currentNavigator())
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Opens a registered route on top of the stack; rejects for an unregistered route (the page stays). */
export function navigateTo(route: string, query?: QueryInput): Promise<void> {
  return withNavigator((nav) => nav.navigateTo(route, query))
}

/**
 * Goes back `delta` pages; on the entry page the app is left. A page with nothing under it in the stack goes
 * back to the page of the history entry below, or to the entry page where there is none.
 */
export function navigateBack(delta = 1): Promise<void> {
  return withNavigator((nav) => nav.navigateBack(delta))
}

/** Closes every page and opens the route alone. */
export function reLaunch(route: string, query?: QueryInput): Promise<void> {
  return withNavigator((nav) => nav.reLaunch(route, query))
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
