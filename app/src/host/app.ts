// The app's own navigator and lifecycle: launch, then show; hide and show as the browser tab goes and comes.
import { appSettings, findPage, loadPage } from '@/pages'
import { browserHistory } from './history'
import { createNavigator, type Navigator } from './navigator'

export interface AppHooks {
  onLaunch?(): void
  onShow?(): void
  onHide?(): void
}

let installed: Navigator | null = null

/** The navigator that the host's navigation functions drive; tests install their own. */
export function installNavigator(navigator: Navigator | null): void {
  installed = navigator
}

export function currentNavigator(): Navigator {
  if (!installed) throw new Error('the app host has not started')
  return installed
}

/** The navigator of the running app, over the page registry and the browser history. */
export function appNavigator(): Navigator {
  installed ??= createNavigator({ findPage, loadPage, entryPage: appSettings.entryPage, history: browserHistory() })
  return installed
}

type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener'>

/** Runs launch and show, opens the page of the address, and follows the browser tab's visibility. */
export function startApp(navigator: Navigator, hooks: AppHooks, doc: VisibilitySource = document): Promise<void> {
  installNavigator(navigator)
  // A hook that throws is a fault of the code, not of the network: logged, and the app goes on.
  const call = (hook: (() => void) | undefined): void => {
    try {
      hook?.()
    } catch (err) {
      console.error('app hook failed', err)
    }
  }
  call(hooks.onLaunch)
  call(hooks.onShow)
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      navigator.appHidden()
      call(hooks.onHide)
    } else {
      call(hooks.onShow)
      navigator.appShown()
    }
  })
  return navigator.start()
}
