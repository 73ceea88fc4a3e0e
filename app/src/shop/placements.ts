// Paid placements as the merchant orders them: a product or the shop at the top for some days, or the shop
// among the day's picks on one day. The server prices and collects them; the app sends the pay type's word.
import { req } from '@/api'
import type { Id, TopOrder } from '@/api/types'
import { showToast } from '@/host'
import { sendAction } from '@/utils/action'

export const PAY_WORDS = ['微信', '支付宝'] as const
export type PayWord = (typeof PAY_WORDS)[number]

export const productTopOrder = (productId: Id, payType: PayWord, days: number | string): TopOrder => ({ type: '2', productId, payType, days })
export const shopTopOrder = (merchantId: Id, payType: PayWord, days: number | string): TopOrder => ({ type: '1', productId: merchantId, payType, days })
export const dayPickOrder = (merchantId: Id, recordDate: string, payType: PayWord): TopOrder => ({ recordDate, payType, memId: merchantId })

/** The texts of a placement's outcome. */
export const TOP_TEXTS = { ok: '置顶成功', fail: '置顶失败' }
export const PICK_TEXTS = { ok: '推荐成功', fail: '推荐失败' }

/** Sends the order and tells its outcome; true once the placement is in force. */
export async function placeOrder(body: TopOrder, texts: { ok: string; fail: string }): Promise<boolean> {
  if (!(await sendAction(() => req.PlanceTopOrder(body), { refusal: texts.fail }))) return false
  showToast({ title: texts.ok, icon: 'success' })
  return true
}
