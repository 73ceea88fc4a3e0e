// The wallet: the balance card and the log of the chosen tab are both read again on every show; a withdrawal
// compares with the balance as the server holds it.
import { beforeEach, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { callsOf, fake, openPage, pageEvents, resetFake } from './support/fakePageHost'
import { RequestFailure } from '@/api/request'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import Wallet from '@/pages/wallet/wallet.vue'
import Embody from '@/pages/wallet/embody.vue'

beforeEach(() => resetFake())

const entry = (id: number, type: string, moneys: number, remark: string) => ({ id, type, moneys, remark, creatorTime: '2026-12-26 20:05:09' })

test('back from a withdrawal, the expense tab shows it beside the new balance', async () => {
  let balance = 350
  const expenses = [entry(1, '2', 450, '购买闲置「九成新山地自行车」')]
  fake.answers.getusersDetail = () => ({ code: 200, msg: '', data: { balance } })
  fake.answers.tbbrokeragelog = (q) => ({ code: 200, msg: '', data: { list: String((q as { status: unknown }).status) === '2' ? [...expenses] : [] } })
  const w = await openPage(Wallet)
  expect(callsOf('tbbrokeragelog')).toEqual([{ status: '1', userId: 7, currentPage: 1, pageSize: 20 }])
  await w.findAll('.top__text')[1].trigger('click')
  await pageEvents.hide()
  balance = 229.5
  expenses.unshift(entry(2, '2', 120.5, '提现'))
  await pageEvents.show()
  expect(w.find('[data-test="balance"]').text()).toBe('￥229.5')
  expect(w.findAll('[data-test="log-entry"]').map((e) => e.text())).toEqual([expect.stringMatching(/-120\.5￥\s*提现/), expect.stringContaining('-450￥')])
  expect(callsOf('tbbrokeragelog').at(-1)).toMatchObject({ status: 2 })
})

test('a withdrawal whose balance could not be read says why, asks for the balance again, and then sends', async () => {
  let balance: () => unknown = () => Promise.reject(new RequestFailure('offline'))
  fake.answers.getusersDetail = () => balance()
  const w = await openPage(Embody)
  expect(fake.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
  await w.find('[data-test="amount"]').setValue('20')
  balance = () => ({ code: 200, msg: '', data: { balance: 50 } })
  await w.find('[data-test="confirm"]').trigger('click')
  await flushPromises()
  expect(callsOf('getusersDetail')).toHaveLength(2)
  expect(callsOf('WithDrawsToWx')).toEqual([{ id: 7, amount: '20' }])
  expect(fake.toasts.map((t) => t.title)).not.toContain('金额不足')
})
