// The tasks that the app runs when it launches and each time it comes to the foreground.
import { refreshUnread } from '@/appData'
import { initSocket } from '@/libs/chat'
import { getToken } from '@/utils/storage'

/** At launch, before the first show: the chat socket, when a session token is stored. */
export function launch(): void {
  if (getToken() !== '') initSocket()
}

/** At launch and at every return to the foreground: the unread count for the badges. */
export function gain(): void {
  refreshUnread()
}
