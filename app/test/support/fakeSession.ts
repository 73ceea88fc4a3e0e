// The host's session for a test that fakes the host: the real rules of the token, the signed-in test, the reply
// rule and the trip to the sign-in page over the test's own storage, toast and restart; a sign-in and a sign-out
// recorded.
//   vi.mock('@/host', async () => ({ ..., session: (await import('./support/fakeSession')).fakeSession(read, trip) }))
import { vi } from 'vitest'
import { replyHook, sessionReader, signInTrip, type SignIn, type TripHost } from '@/host/session'

const noTrip: TripHost = { toast: () => undefined, reLaunch: () => Promise.resolve(), topRoute: () => undefined }

export function fakeSession(read: (key: string) => unknown, trip: TripHost = noTrip) {
  const reader = sessionReader(read)
  const ended = signInTrip(trip)
  return {
    ...reader,
    ended,
    hook: replyHook(reader.token, ended),
    start: vi.fn((_signIn: SignIn) => Promise.resolve()),
    end: vi.fn(() => Promise.resolve()),
  }
}
