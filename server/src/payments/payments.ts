// One way to collect money from a user and to pay money out to one, whatever the pay type.
//
// A wallet payment moves the user's balance and writes its balance log entry (`tbbrokeragelog`); a payment
// through an outside service asks that service to settle it. Either way the payment is recorded in
// `tbpayment`. Every call runs in a transaction of its own, or joins the caller's: call it inside the
// transaction that writes what is paid for, and a refusal ("余额不足", a service's refusal) undoes both.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import type { PaymentRequest, PaymentService, PayType, Receipt } from './types.js'

export const INSUFFICIENT_BALANCE = '余额不足'

type Direction = 'collect' | 'payout'

export class Payments {
  private readonly debit
  private readonly credit
  private readonly record
  private readonly log
  private readonly move

  constructor(
    private readonly db: Db,
    private readonly service: PaymentService,
  ) {
    this.debit = prepared(db,
      'UPDATE users SET balanceCents = balanceCents - @amount WHERE id = @userId AND balanceCents >= @amount RETURNING balanceCents',
    )
    this.credit = prepared(db, 'UPDATE users SET balanceCents = balanceCents + @amount WHERE id = @userId RETURNING balanceCents')
    this.record = prepared(db,
      `INSERT INTO tbpayment (userId, direction, payType, moneysCents, remark, reference)
       VALUES (@userId, @direction, @payType, @amount, @remark, @reference) RETURNING id`,
    )
    this.log = prepared(db,
      `INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark, paymentId)
       VALUES (@userId, @type, @amount, @balance, @remark, @paymentId)`,
    )
    this.move = db.transaction((direction: Direction, payType: PayType, request: PaymentRequest): Receipt => {
      checkRequest(request)
      if (payType === 'balance') return this.moveBalance(direction, request)
      const { reference } =
        direction === 'collect' ? this.service.collect(payType, request) : this.service.payOut(payType, request)
      const paymentId = this.insert(direction, payType, request, reference)
      return { paymentId, payType, amountCents: request.amountCents, reference, balanceCents: null }
    })
  }

  /** Takes the amount from the user: from the wallet (refused with "余额不足" when it holds less) or through a service. */
  collect(payType: PayType, request: PaymentRequest): Receipt {
    return this.move('collect', payType, request)
  }

  /** Pays the amount to the user: into the wallet, or through a service. */
  payOut(payType: PayType, request: PaymentRequest): Receipt {
    return this.move('payout', payType, request)
  }

  private moveBalance(direction: Direction, request: PaymentRequest): Receipt {
    const args = { userId: request.userId, amount: request.amountCents }
    const row = (direction === 'collect' ? this.debit.get(args) : this.credit.get(args)) as { balanceCents: number } | undefined
    if (!row) {
      if (direction === 'collect') throw new ApiError(INSUFFICIENT_BALANCE)
      throw new ApiError('用户不存在')
    }
    const paymentId = this.insert(direction, 'balance', request, '')
    this.log.run({
      userId: request.userId,
      type: direction === 'collect' ? '2' : '1',
      amount: request.amountCents,
      balance: row.balanceCents,
      remark: request.remark,
      paymentId,
    })
    return { paymentId, payType: 'balance', amountCents: request.amountCents, reference: '', balanceCents: row.balanceCents }
  }

  private insert(direction: Direction, payType: PayType, request: PaymentRequest, reference: string): number {
    const row = this.record.get({
      userId: request.userId,
      direction,
      payType,
      amount: request.amountCents,
      remark: request.remark,
      reference,
    }) as { id: number }
    return row.id
  }
}

function checkRequest(request: PaymentRequest): void {
  const { amountCents } = request
  if (!Number.isSafeInteger(amountCents) || amountCents <= 0) {
    throw new ApiError('支付金额有误')
  }
}
