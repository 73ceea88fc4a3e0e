// The signed-in user's balance as the server holds it now, read afresh by the wallet pages on every show.
import { req } from '@/api'
import { getUser } from './storage'

/** The balance in yuan, or null when it cannot be read. */
export async function loadBalance(): Promise<number | null> {
  const userId = getUser().userId
  if (userId === undefined || userId === '') return null
  try {
    const reply = await req.getusersDetail(userId)
    const balance = reply.code === 200 ? reply.data?.balance : undefined
    return typeof balance === 'number' ? balance : null
  } catch (err) {
    console.error('balance not loaded', err)
    return null
  }
}
