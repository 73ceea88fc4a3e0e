import { describe, expect, test } from 'vitest'
import { applyAction, offeredActions, type OrderAction, type OrderActor } from '@/orders/transitions'
import { buyerStateText, payStateText, payTypeText, takeStateText, addressText } from '@/orders/codes'
import { orderStep, refundNote } from '@/orders/steps'
import { tabOfQuery } from '@/orders/filters'
import { conveyText, leaveOrderStep, leaveOrderSteps } from '@/orders/leaveOrder'

type State = [category: string, status: string | number, takeStatus: string | number]
const order = ([category, status, takeStatus]: State) => ({ category, status, takeStatus })

describe('who may move an order, and to what', () => {
  // state (delivery, payment, fulfilment) × actor × action → the state afterwards, or null for a refusal
  test.each<[State, OrderActor, OrderAction, [string | number, string | number] | null]>([
    [['外卖', '1', '5'], 'buyer', 'pay', ['2', '5']],
    [['外卖', 1, 5], 'buyer', 'pay', ['2', 5]],
    [['外卖', '2', '5'], 'buyer', 'pay', null],
    [['外卖', '1', '5'], 'merchant', 'pay', null],
    [['外卖', '2', '5'], 'merchant', 'accept', ['2', '6']],
    [['外卖', 2, '5'], 'merchant', 'accept', [2, '6']],
    [['邮寄', '2', '5'], 'merchant', 'accept', null],
    [['外卖', '1', '5'], 'merchant', 'accept', null],
    [['外卖', '3', '5'], 'merchant', 'accept', null],
    [['外卖', '2', '6'], 'merchant', 'accept', null],
    [['外卖', '4', '5'], 'merchant', 'accept', ['4', '6']],
    [['邮寄', '4', '5'], 'merchant', 'ship', ['4', '6']],
    [['外卖', '4', '6'], 'rider', 'take', ['4', '2']],
    [['外卖', '5', '5'], 'merchant', 'accept', null],
    [['邮寄', '2', '5'], 'merchant', 'ship', ['2', '6']],
    [['外卖', '2', '5'], 'merchant', 'ship', null],
    [['邮寄', '3', '5'], 'merchant', 'ship', null],
    [['外卖', '3', '2'], 'merchant', 'refund', ['5', '2']],
    [['邮寄', '3', '6'], 'merchant', 'rejectRefund', ['4', '6']],
    [['外卖', '2', '5'], 'merchant', 'refund', null],
    [['外卖', '4', '5'], 'merchant', 'rejectRefund', null],
    [['外卖', '3', '5'], 'rider', 'refund', null],
    [['外卖', '2', '6'], 'rider', 'take', ['2', '2']],
    [['外卖', '2', '5'], 'rider', 'take', null],
    [['邮寄', '2', '6'], 'rider', 'take', null],
    [['外卖', '3', '6'], 'rider', 'take', null],
    [['外卖', '2', '6'], 'merchant', 'take', null],
    [['外卖', '2', '2'], 'rider', 'giveBack', ['2', '6']],
    [['外卖', '2', '3'], 'rider', 'giveBack', null],
    [['外卖', '2', '2'], 'rider', 'deliver', ['2', '3']],
    [['外卖', '2', '3'], 'rider', 'deliver', null],
    [['外卖', '2', '4'], 'rider', 'deliver', null],
    [['外卖', '2', '2'], 'buyer', 'deliver', null],
  ])('%j: %s %s → %j', (state, actor, action, after) => {
    const next = applyAction(order(state), actor, action)
    expect(next && [next.status, next.takeStatus]).toEqual(after)
  })

  test('the merchant footer: one action for a waiting paid order, both refund actions whatever the fulfilment, none after', () => {
    const labels = (state: State) => offeredActions(order(state), 'merchant').map((t) => t.label)
    expect(labels(['外卖', '2', '5'])).toEqual(['确认接单'])
    expect(labels(['邮寄', '2', '5'])).toEqual(['填写物流'])
    expect(labels(['外卖', '3', '2'])).toEqual(['确认退款', '拒绝退款'])
    expect(labels(['外卖', '2', '6'])).toEqual([])
    expect(labels(['外卖', '5', '5'])).toEqual([])
    // A refused refund: the order goes on as a paid one.
    expect(labels(['外卖', '4', '5'])).toEqual(['确认接单'])
    expect(labels(['邮寄', '4', '5'])).toEqual(['填写物流'])
  })

  test('giving an order back clears its rider', () => {
    expect(applyAction({ ...order(['外卖', '2', '2']), takeUserId: 9 }, 'rider', 'giveBack')?.takeUserId).toBe('')
  })
})

test.each<[State, number, number]>([
  [['外卖', '1', '5'], 3, 0],
  [['外卖', '1', '3'], 2, 0],
  [['外卖', '2', '5'], 0, 1],
  [['外卖', '2', '6'], 0, 2],
  [['外卖', '3', '2'], 0, 2],
  [['外卖', '2', '3'], 0, 3],
  [['外卖', 2, 3], 0, 3],
  [['外卖', '3', '5'], 0, 1],
  [['外卖', '4', '5'], 0, 1],
  [['外卖', '5', '5'], 0, 1],
  [['外卖', '5', '6'], 0, 2],
  [['外卖', '9', '5'], 2, 2],
  [['外卖', '2', '4'], 0, 1],
])('the step bar of %j (shown before: %i) is %i', (state, previous, step) => {
  expect(orderStep(order(state), previous)).toBe(step)
})

test('an order under refund or refunded has a note of its own; any other keeps its step\'s', () => {
  expect(['1', '2', '3', 4, '5'].map((status) => refundNote({ status }))).toEqual([null, null, '已申请退款，待商家处理。', null, '已退款。'])
})

test('state texts: the merchant sees both codes, "-" outside the tables; the buyer card its own words', () => {
  expect([payStateText('3'), payStateText(5), payStateText('9'), payStateText(undefined)]).toEqual(['申请退款', '已退款', '-', '-'])
  expect([takeStateText('6'), takeStateText(2), takeStateText(''), takeStateText('7')]).toEqual(['商家已接单', '已接单/已发货', '-', '-'])
  expect([['1', '3'], ['2', '5'], ['2', '2'], ['2', '3'], ['2', '6'], ['3', '4'], ['3', '5'], ['4', '5'], ['5', '6']].map(([status, takeStatus]) => buyerStateText({ status, takeStatus })))
    .toEqual(['待付款', '待接单', '已接单', '已完成', '', '申请退款', '申请退款', '待接单', '已退款'])
  expect([payTypeText('1'), payTypeText(2), payTypeText('3'), payTypeText(3), payTypeText('余额'), payTypeText(undefined)]).toEqual(['微信', '支付宝', '余额支付', '余额支付', '', ''])
  const place = { province: '广东省', city: '茂名市', region: undefined, address: '人民路1号' }
  expect([addressText(place, ''), addressText(place, ' ')]).toEqual(['广东省茂名市人民路1号', '广东省 茂名市  人民路1号'])
})

test.each([
  [undefined, 0], ['3', 3], ['5', 5], ['6', 0], ['-1', 0], ['x', 0], ['2.5', 0],
])('swiperCurrentIndexId %j opens tab %i', (value, tab) => {
  expect(tabOfQuery(value)).toBe(tab)
})

test('idle orders: the card text of each delivery state, and the detail step it marks, which says the same', () => {
  const codes = ['1', 2, '3', '4', '5', 5, '', undefined, 'x', '9']
  expect(codes.map(conveyText)).toEqual(['待发货', '已发货', '已送达', '', '已确认', '已确认', '已确认', '已确认', '已确认', '已确认'])
  expect(codes.map((code) => leaveOrderSteps[leaveOrderStep(code)])).toEqual(['待发货', '已发货', '已送达', '待评价', '已确认', '已确认', '已确认', '已确认', '已确认', '已确认'])
})
