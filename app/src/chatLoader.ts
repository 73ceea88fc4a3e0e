// The chat socket's code loads when the app first opens the socket (after the first content, or at a sign-in),
// not with the entry. Calls made while it loads run once it has, in the order they were made.
type Chat = typeof import('@/libs/chat')

let loaded: Chat | null = null
let loading: Promise<Chat> | undefined

function withChat(call: (chat: Chat) => void): void {
  if (loaded) {
    call(loaded)
    return
  }
  loading ??= import('@/libs/chat').then((chat) => (loaded = chat))
  loading.then(call, (err: unknown) => {
    // The next opening asks for it again.
    loading = undefined
    console.error('the chat socket failed to load', err)
  })
}

/** Opens the notification socket for the token stored now. */
export function openSocket(): void {
  withChat((chat) => chat.initSocket())
}

/** Closes the socket; with no socket code loaded or on its way there is no socket to close. */
export function closeSocket(): void {
  if (loaded || loading) withChat((chat) => chat.closeSocket())
}
