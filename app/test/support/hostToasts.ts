// A host whose toasts and way back are recorded, for tests of forms that report through the host:
//   vi.mock('@/host', (original) => import('./support/hostToasts').then((m) => m.recordingHost(original)))
import { vi } from 'vitest'

export const hostLog = { toasts: [] as string[], back: vi.fn() }

export function resetHostLog(): void {
  hostLog.toasts.length = 0
  hostLog.back.mockReset()
}

export async function recordingHost(original: <T>() => Promise<T>) {
  return {
    ...(await original<typeof import('@/host')>()),
    showToast: ({ title }: { title: string }) => hostLog.toasts.push(title),
    navigateBack: () => Promise.resolve(hostLog.back()),
  }
}
