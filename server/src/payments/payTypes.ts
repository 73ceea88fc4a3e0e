// The words for a way of paying that requests carry, read as pay types.
import type { PayType } from './types.js'

const words: Record<string, PayType> = {
  微信: 'wechat',
  微信支付: 'wechat',
  支付宝: 'alipay',
  支付宝支付: 'alipay',
  余额: 'balance',
  余额支付: 'balance',
}

/** The pay type named by a word ("微信", "支付宝支付", "余额" …), or null for anything else. */
export function payTypeOfWord(value: unknown): PayType | null {
  return typeof value === 'string' ? (words[value.trim()] ?? null) : null
}
