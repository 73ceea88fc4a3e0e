// Phone calls keep the number to digits and "+-() ".
import { afterEach, expect, test, vi } from 'vitest'
import { makePhoneCall } from '@/host'

afterEach(() => vi.restoreAllMocks())

test.each([
  ['138 0000 0001', 'tel:138 0000 0001'],
  ['+86 (28) 8888-0000', 'tel:+86 (28) 8888-0000'],
  ['13800000001#;evil', 'tel:13800000001'],
])('%s dials %s', async (raw, href) => {
  const seen: string[] = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    seen.push(decodeURIComponent(this.href))
  })
  await makePhoneCall({ phoneNumber: raw })
  expect(seen).toEqual([href])
})

test('a number without digits dials nothing', async () => {
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  await expect(makePhoneCall({ phoneNumber: 'call me' })).rejects.toThrow()
  expect(click).not.toHaveBeenCalled()
})
