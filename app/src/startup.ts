// The tasks that the app runs when it launches and each time it comes to the foreground. Both wait for the first
// page's content (host/firstContent.ts): neither the socket nor the badge's count is on the first screen.
import { refreshUnread } from '@/appData'
import { afterFirstContent, session } from '@/host'
import { openSocket } from './chatLoader'

/** At launch, once the first content is shown: the chat socket, when a session token is stored. */
export function launch(): void {
  afterFirstContent(() => {
    if (session.token() !== '') openSocket()
  })
}

/** At launch and at every return to the foreground: the unread count for the badges. */
export function gain(): void {
  afterFirstContent(refreshUnread)
}
