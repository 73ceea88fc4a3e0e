// The server and the browser of one test file: started before its tests, closed after them.
import { afterAll, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { launch } from './browser.js'
import { startServer, type RunningServer } from './server.js'

export interface Stage {
  server: RunningServer
  browser: Browser
}

/** Registers the file's beforeAll/afterAll; the fields are set once beforeAll has run. */
export function useStage(env: Record<string, string> = {}): Stage {
  const stage = {} as Stage
  beforeAll(async () => {
    stage.server = await startServer(env)
    stage.browser = await launch()
  })
  afterAll(async () => {
    await stage.browser?.close()
    await stage.server?.stop()
  })
  return stage
}
