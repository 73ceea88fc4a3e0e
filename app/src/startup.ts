// The tasks that the app runs when it launches and each time it comes to the foreground.
import { refreshUnread } from '@/appData'
import { session } from '@/host'
import { initSocket } from '@/libs/chat'

/** At launch, before the first show: the chat socket, when a session token is stored. */
export function launch(): void {
  if (session.token() !== '') initSocket()
}

/** At launch and at every return to the foreground: the unread count for the badges. */
export function gain(): void {
  refreshUnread()
}
