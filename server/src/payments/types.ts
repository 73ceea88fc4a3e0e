// Collecting and paying out money: the pay types, what one payment says, and the payment service seam.

/** How money moves: the user's wallet balance, or one of the outside payment services. */
export type PayType = 'balance' | 'wechat' | 'alipay'

/** The pay types that an outside payment service settles. */
export type ServicePayType = Exclude<PayType, 'balance'>

export interface PaymentRequest {
  /** The user who pays (collect) or is paid (pay out). */
  userId: number
  /** Whole cents, above 0. */
  amountCents: number
  /** What the money is for, as the user's balance log shows it ("店铺置顶3天"). */
  remark: string
}

/** A settled payment: its row in `tbpayment`, and the balance after it for a wallet payment. */
export interface Receipt {
  paymentId: number
  payType: PayType
  amountCents: number
  reference: string
  /** The wallet balance after the movement; null for a payment through an outside service. */
  balanceCents: number | null
}

/**
 * An outside payment service (WeChat Pay, Alipay). Each call settles the payment before it returns, or
 * throws an ApiError whose message the user sees; it runs inside the caller's database transaction, so a
 * refusal undoes what was to be paid for.
 */
export interface PaymentService {
  collect(payType: ServicePayType, request: PaymentRequest): { reference: string }
  payOut(payType: ServicePayType, request: PaymentRequest): { reference: string }
}
