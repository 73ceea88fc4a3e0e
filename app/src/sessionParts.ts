// What a sign-in and a sign-out do beyond the session's own storage: the chat socket, the server's end of the
// old session, the store's user, and the steps that follow every sign-in.
import { req } from '@/api'
import { refreshUnread } from '@/appData'
import { installSession } from '@/host'
import { signedOut, useStore } from '@/store'
import { closeSocket, openSocket } from './chatLoader'

/**
 * The steps of every sign-in, run once the new session is stored and its socket is open: the one place for
 * what a new session brings along. Resolves when the signed-in user's record is loaded.
 */
async function afterSignIn(): Promise<void> {
  // The tab bar's badge counts this user's unread messages, not the last user's.
  refreshUnread()
  await useStore().getUserInfo()
}

export function installSessionParts(): void {
  installSession({
    openSocket,
    closeSocket,
    endOnServer: () => req.Logout(),
    forgetUser: () => useStore().setValueByKey({ key: 'usreInfo', value: signedOut() }),
    afterSignIn,
  })
}
