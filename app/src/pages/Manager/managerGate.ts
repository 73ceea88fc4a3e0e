// The regional manager home's check on every show: the own record is loaded again, and a user without the
// manager role is told so and sent back one page 1500 ms later; so is one whose check got no reply, told that
// the network failed. The way back is cancelled when the page is hidden or left in the meantime, so it never
// takes back a page that has come on top.
import { ref, type Ref } from 'vue'
import type { ReplyEnvelope, users } from '@/api/types'
import { NETWORK_FAILURE } from '@/utils/networkFailure'
import { hasRole } from '@/utils/user'

export const NOT_A_MANAGER = '您暂时不是区域经理'
export const BACK_DELAY_MS = 1500

export interface ManagerGateDeps {
  /** Asks for the signed-in user's record. */
  loadUser: () => Promise<ReplyEnvelope<users>>
  /** Shows the error toast. */
  refuse: (title: string) => void
  /** Goes back one page. */
  back: () => void
}

export interface ManagerGate {
  /** The last record that arrived; empty until the first. */
  user: Ref<Partial<users>>
  /** Runs the check (each show of the page). */
  check: () => Promise<void>
  /** Drops a pending way back (the page is hidden or left). */
  cancel: () => void
}

function recordOf(reply: unknown): users | null {
  const data: unknown = typeof reply === 'object' && reply !== null ? (reply as { data?: unknown }).data : undefined
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as users) : null
}

export function managerGate(deps: ManagerGateDeps): ManagerGate {
  const user = ref<Partial<users>>({})
  let timer: ReturnType<typeof setTimeout> | undefined
  // Each check gets a number; a check that a later one overtook, or one whose page was hidden, does nothing more.
  let round = 0

  function cancel(): void {
    round++
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  async function check(): Promise<void> {
    cancel()
    const mine = round
    let reply: ReplyEnvelope<users> | null
    try {
      reply = await deps.loadUser()
    } catch {
      reply = null
    }
    if (mine !== round) return
    // A reply without a record keeps the record shown and counts as no manager.
    const record = recordOf(reply)
    if (record) user.value = record
    if (record && hasRole(record, '4')) return
    deps.refuse(reply === null ? NETWORK_FAILURE : NOT_A_MANAGER)
    timer = setTimeout(() => {
      timer = undefined
      if (mine === round) deps.back()
    }, BACK_DELAY_MS)
  }

  return { user, check, cancel }
}
