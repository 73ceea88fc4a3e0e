// Phone calls: hands the number to the system's dialler through a tel: link.
import { followLink } from './link'

/** Asks the dialler to call the number; rejects when there is no number to dial. */
export function makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
  // Only digits and "+-() " reach the dialler: no pauses, tones or other link parts.
  const number = String(phoneNumber ?? '').replace(/[^\d+\-() ]/g, '').trim()
  if (!/\d/.test(number)) return Promise.reject(new Error('no phone number'))
  followLink(`tel:${number}`)
  return Promise.resolve()
}
