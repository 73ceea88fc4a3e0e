import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { ApiError } from '../src/envelope.js'
import { Payments, payTypeOfWord, type PaymentService } from '../src/payments/index.js'
import { freshApp, demo } from './helpers.js'

let app: FastifyInstance
let userId: number

const balance = () => (app.db.prepare('SELECT balanceCents AS b FROM users WHERE id = ?').get(userId) as { b: number }).b
const ledger = () => app.db.prepare('SELECT type, moneysCents, balanceCents, remark FROM tbbrokeragelog WHERE userId = ? ORDER BY id').all(userId)
const payments = () => app.db.prepare('SELECT direction, payType, moneysCents FROM tbpayment WHERE userId = ? ORDER BY id').all(userId)

beforeAll(async () => {
  app = await freshApp()
  userId = (app.db.prepare('SELECT id FROM users WHERE phone = ?').get(demo.merchant) as { id: number }).id
})
afterAll(() => app.close())
beforeEach(() => {
  app.db.prepare('DELETE FROM tbbrokeragelog').run()
  app.db.prepare('DELETE FROM tbpayment').run()
  app.db.prepare('UPDATE users SET balanceCents = 1000 WHERE id = ?').run(userId)
})

describe('wallet payments', () => {
  test('collecting debits the balance and logs an expense with the balance after it; paying out logs an income', () => {
    const r = app.payments.collect('balance', { userId, amountCents: 999, remark: '店铺置顶1天' })
    expect(r).toMatchObject({ payType: 'balance', amountCents: 999, balanceCents: 1 })
    app.payments.payOut('balance', { userId, amountCents: 50, remark: '订单收入' })
    expect(balance()).toBe(51)
    expect(ledger()).toEqual([
      { type: '2', moneysCents: 999, balanceCents: 1, remark: '店铺置顶1天' },
      { type: '1', moneysCents: 50, balanceCents: 51, remark: '订单收入' },
    ])
    expect(payments()).toEqual([
      { direction: 'collect', payType: 'balance', moneysCents: 999 },
      { direction: 'payout', payType: 'balance', moneysCents: 50 },
    ])
  })

  test('too little balance is refused with "余额不足" and undoes what the caller wrote in the same transaction', () => {
    const buy = app.db.transaction(() => {
      app.db.prepare("INSERT INTO tbproductcategory (userId, title) VALUES (?, '待付款')").run(userId)
      app.payments.collect('balance', { userId, amountCents: 1001, remark: '购买' })
    })
    expect(buy).toThrow(new ApiError('余额不足'))
    expect(balance()).toBe(1000)
    expect(ledger()).toEqual([])
    expect(payments()).toEqual([])
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM tbproductcategory WHERE title = '待付款'").get()).toEqual({ n: 0 })
  })

  test.each([0, -5, 1.5, Number.NaN])('an amount of %s cents is refused', (amountCents) => {
    expect(() => app.payments.collect('balance', { userId, amountCents, remark: '' })).toThrow('支付金额有误')
    expect(balance()).toBe(1000)
  })
})

describe('payments through a service', () => {
  test('the sandbox settles at once and leaves the balance alone', () => {
    const r = app.payments.collect('wechat', { userId, amountCents: 5000, remark: '店铺今日推荐' })
    expect(r.reference).toMatch(/^sandbox-/)
    expect(r.balanceCents).toBeNull()
    app.payments.payOut('alipay', { userId, amountCents: 300, remark: '提现' })
    expect(balance()).toBe(1000)
    expect(ledger()).toEqual([])
    expect(payments()).toEqual([
      { direction: 'collect', payType: 'wechat', moneysCents: 5000 },
      { direction: 'payout', payType: 'alipay', moneysCents: 300 },
    ])
  })

  test("a service's refusal reaches the caller with its message and records nothing", () => {
    const declining: PaymentService = {
      collect: () => {
        throw new ApiError('支付未完成')
      },
      payOut: () => ({ reference: 'x' }),
    }
    const p = new Payments(app.db, declining)
    expect(() => p.collect('alipay', { userId, amountCents: 100, remark: '' })).toThrow('支付未完成')
    expect(payments()).toEqual([])
  })
})

test.each([
  ['微信', 'wechat'],
  ['微信支付', 'wechat'],
  [' 支付宝 ', 'alipay'],
  ['余额支付', 'balance'],
  ['银行卡', null],
  [1, null],
  [undefined, null],
])('the word %j names the pay type %s', (word, payType) => {
  expect(payTypeOfWord(word)).toBe(payType)
})
