// The signed-in user's balance as the server holds it now, read afresh by the wallet pages on every show.
import { req } from '@/api'
import { sendAction } from './action'
import { getUser } from './storage'

/** The balance in yuan, or null when it cannot be read (a failed request is told). */
export async function loadBalance(): Promise<number | null> {
  const userId = getUser().userId
  if (userId === undefined || userId === '') return null
  const balance = (await sendAction(() => req.getusersDetail(userId), { fallback: '加载失败' }))?.data?.balance
  return typeof balance === 'number' ? balance : null
}
