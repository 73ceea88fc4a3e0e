// The wallet: the balance card and the log of the chosen tab are both read again on every show.
import { beforeEach, expect, test, vi } from 'vitest'
import { callsOf, fake, openPage, pageEvents, resetFake } from './support/fakePageHost'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)

import Wallet from '@/pages/wallet/wallet.vue'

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
