// What the three purchase pages share: the delivery address shown (the picked one, else the default one,
// found again on every show), and sending the order once, after which the page leaves 1500 ms later (while on top).
import { computed, ref } from 'vue'
import { req } from '@/api'
import type { Id, ReplyEnvelope, tbmyaddress, users } from '@/api/types'
import { globalData } from '@/appData'
import { onShow, showToast } from '@/host'
import { busyGuard } from '@/utils/busy'
import { pageDelayedBack } from '@/utils/delayedBack'
import { getUser } from '@/utils/storage'
import { pickedAddress } from '@/utils/storedAddress'
import { userAvatar } from '@/utils/user'

export const LEAVE_AFTER_MS = 1500
const SESSION_ENDED = 600

/** The seller line: the record's name and avatar, or the seller's id and the default avatar without one. */
export function sellerOf(user: Partial<users> | null | undefined, sellerId: Id | undefined): { name: string; avatar: string } {
  const name = user?.realName ?? user?.RealName
  return {
    name: typeof name === 'string' && name.trim() !== '' ? name : String(sellerId ?? ''),
    avatar: userAvatar(user ?? null, globalData.baseUrl),
  }
}

export function usePurchase() {
  const address = ref<tbmyaddress | null>(null)
  const submitting = ref(false)
  const busy = busyGuard()
  const later = pageDelayedBack(LEAVE_AFTER_MS)

  async function findAddress(): Promise<void> {
    const picked = pickedAddress()
    if (picked) {
      address.value = picked
      return
    }
    try {
      const reply = await req.tbmyaddressList({ isDefault: 1, userId: getUser().userId ?? '' })
      address.value = reply.code === 200 ? (reply.data?.list?.[0] ?? null) : null
    } catch (err) {
      console.error('default address not loaded', err)
    }
  }
  onShow(() => void findAddress())

  /** The shown address's id, for the request; absent when none is shown. */
  const myAddressId = computed(() => (address.value?.name ? address.value.id : undefined))

  /**
   * Sends the order once: a second tap while it runs, or after its reply until the page has left, sends nothing.
   * A request without a reply leaves the page open and free to try again.
   */
  async function submit(send: () => Promise<ReplyEnvelope>, placed?: () => void): Promise<void> {
    if (submitting.value) return
    await busy.run('submit', async () => {
      submitting.value = true
      let reply: ReplyEnvelope
      try {
        reply = await send()
      } catch (err) {
        console.error('order not sent', err)
        submitting.value = false
        return
      }
      if (reply.code === 200) {
        showToast({ title: '下单成功', icon: 'success' })
        placed?.()
      } else if (reply.code !== SESSION_ENDED) {
        showToast({ title: reply.msg, icon: 'none' })
      }
      later.schedule()
    })
  }

  return { address, myAddressId, submitting, submit }
}
