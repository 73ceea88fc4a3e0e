// The way of paying that an order request names, and the code an order stores for it.
import { ApiError } from '../envelope.js'
import { payTypeOfWord, type PayType } from '../payments/index.js'

/**
 * The purchase pages send the number 1 for their one way, "余额支付" (the wallet balance); the cart checkout
 * sends the text "1" for WeChat Pay and "2" for Alipay. The words ("微信", "余额支付" …) are read too.
 */
export function payTypeOfRequest(value: unknown): PayType {
  if (value === 1) return 'balance'
  if (value === '1') return 'wechat'
  if (value === '2') return 'alipay'
  const word = payTypeOfWord(value)
  if (word) return word
  throw new ApiError('支付方式有误')
}

/** Stored codes: "1" WeChat and "2" Alipay, as the order screens show them; "3" the balance, which they show as "余额支付". */
const codes: Record<PayType, string> = { wechat: '1', alipay: '2', balance: '3' }

export function payTypeCode(payType: PayType): string {
  return codes[payType]
}

export function payTypeOfCode(code: string): PayType {
  const found = (Object.keys(codes) as PayType[]).find((k) => codes[k] === code)
  if (!found) throw new Error(`unknown stored pay type ${code}`)
  return found
}
