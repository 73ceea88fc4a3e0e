// A page mounted alone on a fake host and a fake `$req`: its hooks run when the test says, its toasts,
// openings, steps back, restarts and requests are recorded, and every operation answers what the test sets.
//   vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
//   vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeSession } from './fakeSession'

type Hook = (query?: Record<string, string>) => void
type Answer = (arg: unknown) => Promise<unknown> | unknown

export const fake = {
  hooks: { load: [] as Hook[], show: [] as Hook[], hide: [] as Hook[], unload: [] as Hook[] },
  toasts: [] as { title: string; icon?: string }[],
  opened: [] as [string, unknown][],
  /** Steps back the page took. */
  backs: 0,
  restarted: [] as string[],
  stored: {} as Record<string, unknown>,
  calls: [] as [string, unknown][],
  answers: {} as Record<string, Answer>,
}

const mounted: VueWrapper[] = []

/** Unmounts the pages of the test before, and starts with nothing recorded and the given storage. */
export function resetFake(stored: Record<string, unknown> = { token: 'tok', userInfo: { userId: 7, userName: 'me' } }): void {
  mounted.splice(0).forEach((w) => w.unmount())
  for (const list of Object.values(fake.hooks)) list.length = 0
  fake.toasts = []
  fake.opened = []
  fake.backs = 0
  fake.restarted = []
  fake.calls = []
  fake.answers = {}
  fake.stored = stored
}

/** The requests of one operation, by their arguments. */
export const callsOf = (name: string) => fake.calls.filter(([n]) => n === name).map(([, arg]) => arg)

const showToast = (toast: { title: string; icon?: string }) => void fake.toasts.push(toast)
const reLaunch = (route: string) => {
  fake.restarted.push(route)
  return Promise.resolve()
}
const read = (key: string) => (key in fake.stored ? fake.stored[key] : '')

export const hostModule = {
  onLoad: (hook: Hook) => void fake.hooks.load.push(hook),
  onShow: (hook: Hook) => void fake.hooks.show.push(hook),
  onHide: (hook: Hook) => void fake.hooks.hide.push(hook),
  onUnload: (hook: Hook) => void fake.hooks.unload.push(hook),
  showToast,
  navigateTo: (route: string, query?: unknown) => {
    fake.opened.push([route, query])
    return Promise.resolve()
  },
  navigateBack: () => {
    fake.backs++
    return Promise.resolve()
  },
  reLaunch,
  getStorageSync: read,
  setStorageSync: (key: string, value: unknown) => void (fake.stored[key] = value),
  removeStorageSync: (key: string) => void delete fake.stored[key],
  setClipboardData: () => Promise.resolve(),
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
  previewImage: () => undefined,
  // A page alone on the fake host is the first content already: what waits for it runs at once.
  afterFirstContent: (task: () => void) => task(),
  holdFirstContent: () => undefined,
  firstContentShown: () => undefined,
  // An ended session toasts and restarts at the sign-in page, as the host's does.
  session: fakeSession(read, { toast: (title) => showToast({ title, icon: 'none' }), reLaunch, topRoute: () => undefined }),
}

export const apiModule = {
  req: new Proxy({}, {
    get: (_target, name: string) => (arg: unknown) => {
      fake.calls.push([name, arg])
      const answer = fake.answers[name]
      return Promise.resolve(answer ? answer(arg) : { code: 200, msg: '', data: null })
    },
  }),
}

const run = (hooks: Hook[], query?: Record<string, string>) => hooks.forEach((hook) => hook(query))

export const pageEvents = {
  show: async () => { run(fake.hooks.show); await flushPromises() },
  hide: async () => { run(fake.hooks.hide); await flushPromises() },
  unload: async () => { run(fake.hooks.unload); await flushPromises() },
}

/** Mounts the page (with the test's own mounting options, such as stubs), loads it with the query and shows it. */
export async function openPage(page: Component, query: Record<string, string> = {}, options: ComponentMountingOptions<Component> = {}) {
  if (!document.querySelector('.host-frame')) document.body.insertAdjacentHTML('beforeend', '<div class="host-frame"></div>')
  const wrapper = mount(page, { attachTo: document.body, ...options })
  mounted.push(wrapper)
  run(fake.hooks.load, query)
  await pageEvents.show()
  return wrapper
}
