// The tasks that the app runs when it launches and each time it comes to the foreground.
import { req } from '@/api'
import { globalData } from '@/appData'
import { session } from '@/host'
import { initSocket } from '@/libs/chat'

/** At launch, before the first show: the chat socket, when a session token is stored. */
export function launch(): void {
  if (session.token() !== '') initSocket()
}

/**
 * At launch and at every return to the foreground: the unread count for the badges. The reply passes the
 * session hook like every reply, so without a valid session the app ends on the sign-in page.
 */
export function gain(): void {
  req.GetMeAllNoReadNumber().then(
    (reply) => {
      globalData.num = (reply as { data?: number } | null | undefined)?.data as number
    },
    () => {
      // No reply: the count stays as it was.
    },
  )
}
