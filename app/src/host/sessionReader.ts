// What a session is in storage: its keys, and the token and the signed-in test over any storage reader. A module
// without other imports, so that index.html's early request (earlyReply.ts) reads the session by the same rule.

/** The storage keys that belong to the session. */
export const sessionKeys = {
  token: 'token',
  /** The signed-in user (`userId`, `userName`), written at sign-in and by the store's user loader. */
  userInfo: 'userInfo',
  /** The own user record, written by the "我的" page. */
  user: 'user',
} as const

/** What the session reads of storage: the token and the signed-in test, over any storage reader. */
export function sessionReader(read: (key: string) => unknown) {
  /** The stored session token, or "" when none is stored (a stored value that is not text counts as none). */
  function token(): string {
    const value = read(sessionKeys.token)
    return typeof value === 'string' ? value : ''
  }

  /** Signed in: a token is stored, and a user with a `userId`. */
  function isSignedIn(): boolean {
    if (token() === '') return false
    const user = read(sessionKeys.userInfo)
    if (typeof user !== 'object' || user === null || Array.isArray(user)) return false
    const id = (user as { userId?: unknown }).userId
    return (typeof id === 'string' && id !== '') || typeof id === 'number'
  }

  return { token, isSignedIn }
}
