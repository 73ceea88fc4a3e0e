// A handle on the navigator for the end-to-end tests and for looking at the stack from the console.
import { appNavigator, type PageInfo, type QueryInput } from '@/host'

export interface HostHandle {
  navigateTo(route: string, query?: QueryInput): Promise<void>
  navigateBack(delta?: number): Promise<void>
  reLaunch(route: string, query?: QueryInput): Promise<void>
  currentPages(): PageInfo[]
}

declare global {
  interface Window {
    __marvoniHost?: HostHandle
  }
}

export function exposeHostHandle(): void {
  const nav = appNavigator()
  window.__marvoniHost = {
    navigateTo: (route, query) => nav.navigateTo(route, query),
    navigateBack: (delta) => nav.navigateBack(delta),
    reLaunch: (route, query) => nav.reLaunch(route, query),
    currentPages: () => nav.currentPages(),
  }
}
