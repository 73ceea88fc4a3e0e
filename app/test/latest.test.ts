import { describe, expect, it } from 'vitest'
import { latestGuard } from '@/utils/latest'

describe('latest-reply guard', () => {
  it('keeps only the latest ticket, whatever order the replies come in', async () => {
    const guard = latestGuard()
    const applied: string[] = []
    const reply = (value: string, ms: number) => new Promise<string>((r) => setTimeout(() => r(value), ms))
    const load = async (keyword: string, ms: number) => {
      const ticket = guard.begin()
      const value = await reply(keyword, ms)
      if (guard.isLatest(ticket)) applied.push(value)
    }
    await Promise.all([load('锦', 30), load('锦江', 5), load('锦江区', 15)])
    expect(applied).toEqual(['锦江区'])
  })

  it('a ticket stays latest until the next begins', () => {
    const guard = latestGuard()
    const a = guard.begin()
    expect(guard.isLatest(a)).toBe(true)
    const b = guard.begin()
    expect(guard.isLatest(a)).toBe(false)
    expect(guard.isLatest(b)).toBe(true)
  })
})
