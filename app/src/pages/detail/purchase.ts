// What the three purchase pages share: the delivery address shown (the picked one, else the default one,
// found again on every show), and sending the order once, after which the page leaves 1500 ms later (while on top).
// An order refused because its price has changed keeps the page open with the prices of now, to be confirmed again.
import { computed, ref } from 'vue'
import { req } from '@/api'
import type { Id, PriceChange, ReplyEnvelope, tbmyaddress, users } from '@/api/types'
import { globalData } from '@/appData'
import { onShow, showToast } from '@/host'
import { sendAction } from '@/utils/action'
import { busyGuard } from '@/utils/busy'
import { pageDelayedBack } from '@/utils/delayedBack'
import { isRecord } from '@/utils/isRecord'
import { getUser } from '@/utils/storage'
import { pickedAddress } from '@/utils/storedAddress'
import { userAvatar } from '@/utils/user'

export const LEAVE_AFTER_MS = 1500

/** The seller line: the record's name and avatar, or the seller's id and the default avatar without one. */
export function sellerOf(user: Partial<users> | null | undefined, sellerId: Id | undefined): { name: string; avatar: string } {
  const name = user?.realName ?? user?.RealName
  return {
    name: typeof name === 'string' && name.trim() !== '' ? name : String(sellerId ?? ''),
    avatar: userAvatar(user ?? null, globalData.baseUrl),
  }
}

/** The prices of now that a refusal carries when the order's price has changed; null for any other reply. */
export function priceChangeOf(reply: ReplyEnvelope<unknown>): PriceChange | null {
  if (reply.code === 200 || !isRecord(reply.data) || typeof reply.data.totalMoneys !== 'number') return null
  const lines = reply.data.childrenProduct
  return {
    totalMoneys: reply.data.totalMoneys,
    childrenProduct: Array.isArray(lines) ? lines.filter((l): l is NonNullable<PriceChange['childrenProduct']>[number] => isRecord(l)) : undefined,
  }
}

/**
 * The way of delivery that a cart checkout starts on: "外卖" when every product that names a way offers
 * "外卖" only, else "邮寄".
 */
export function checkoutDelivery(expressTypes: readonly (string | undefined)[]): string {
  const named = new Set(expressTypes.filter((t) => t === '外卖' || t === '邮寄'))
  return named.size === 1 && named.has('外卖') ? '外卖' : '邮寄'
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
    // A failed load is told and the address shown stays; a refusal leaves none shown.
    const reply = await sendAction(() => req.tbmyaddressList({ isDefault: 1, userId: getUser().userId ?? '' }), { refused: () => (address.value = null) })
    if (reply) address.value = reply.data?.list?.[0] ?? null
  }
  onShow(() => void findAddress())

  /** The shown address's id, for the request; absent when none is shown. */
  const myAddressId = computed(() => (address.value?.name ? address.value.id : undefined))

  /**
   * Sends the order once: a second tap while it runs, or after its reply until the page has left, sends nothing.
   * A request without a reply (told) leaves the page open and free to try again; so does a refusal because the
   * price has changed, after `repriced` has shown the prices of now. Any other refusal shows its message.
   */
  async function submit(send: () => Promise<ReplyEnvelope>, placed?: () => void, repriced?: (prices: PriceChange) => void): Promise<void> {
    if (submitting.value) return
    await busy.run('submit', async () => {
      submitting.value = true
      let refusal: ReplyEnvelope | undefined
      const reply = await sendAction(send, { refused: (r) => (refusal = r) })
      if (reply) {
        showToast({ title: '下单成功', icon: 'success' })
        placed?.()
      } else if (!refusal) {
        submitting.value = false
        return
      } else {
        const prices = priceChangeOf(refusal)
        if (prices && repriced) {
          repriced(prices)
          submitting.value = false
          return
        }
      }
      later.schedule()
    })
  }

  return { address, myAddressId, submitting, submit }
}
