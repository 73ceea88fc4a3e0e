// Sign-out: after the user confirms, the session ends (its socket, the server's session, the stored token and
// own record, the store's user) and the app restarts on the sign-in page.
import { reLaunch, session, showModal, SIGN_IN_ROUTE } from '@/host'

/** Asks "确定要退出吗" and signs out on confirmation; resolves true when the user was signed out. */
export async function confirmSignOut(): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: '确定要退出吗' })
  if (!confirm) return false
  await session.end()
  await reLaunch(SIGN_IN_ROUTE)
  return true
}
