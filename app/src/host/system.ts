// System information: the device as the page sees it. Window sizes are those of the app's frame.

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  model: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

/** The frame is at most this wide on a desktop browser. */
export const FRAME_MAX_WIDTH = 480

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent
  const platform = /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web'
  // "(Linux; Android 10; SM-G9810)" names the model third; "(iPhone; CPU iPhone OS …)" first.
  const parts = (/\(([^)]*)\)/.exec(ua)?.[1] ?? '').split(';').map((part) => part.trim())
  const model = platform === 'android' ? (parts[2] ?? '') : platform === 'ios' ? (parts[0] ?? '') : ''
  return {
    platform,
    model,
    windowWidth: Math.min(window.innerWidth, FRAME_MAX_WIDTH),
    windowHeight: window.innerHeight,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
  }
}

/** The system information with the app's version name, read from the app's manifest. */
export interface AppSystemInfo extends SystemInfo {
  appVersion: string
}

/** Asks for the system information with the app version; rejects when the manifest cannot be read. */
export async function getSystemInfo(): Promise<AppSystemInfo> {
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')
  if (!link) throw new Error('no manifest')
  const reply = await fetch(link.href)
  const manifest = (await reply.json()) as { version?: unknown }
  if (typeof manifest.version !== 'string' || manifest.version === '') throw new Error('no version in the manifest')
  return { ...getSystemInfoSync(), appVersion: manifest.version }
}
