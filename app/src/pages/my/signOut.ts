// Sign-out: after the user confirms, the chat socket closes, the server ends the session, the token and the
// own record leave storage, the store forgets the user and the app restarts on the sign-in page.
// "userInfo" stays: every page takes a missing token as signed out.
import { req } from '@/api'
import { SIGN_IN_ROUTE } from '@/api/session'
import { reLaunch, removeStorageSync, showModal } from '@/host'
import { closeSocket } from '@/libs/chat'
import { signedOut, useStore } from '@/store'
import { storageKeys } from '@/utils/storage'

/** Asks "确定要退出吗" and signs out on confirmation; resolves true when the user was signed out. */
export async function confirmSignOut(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定要退出吗' })
  if (!confirm) return false
  // The socket goes first, so that the end of the session sends this device no "logout".
  closeSocket()
  try {
    await req.Logout()
  } catch {
    // No reply: the session expires on the server by itself; this device forgets it anyway.
  }
  removeStorageSync(storageKeys.token)
  removeStorageSync(storageKeys.user)
  useStore().setValueByKey({ key: 'usreInfo', value: signedOut() })
  await reLaunch(SIGN_IN_ROUTE)
  return true
}
