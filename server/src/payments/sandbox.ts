// The embedded payment service: no real service is connected, and every payment settles at once.
import { randomBytes } from 'node:crypto'
import type { PaymentService } from './types.js'

export function sandboxPaymentService(): PaymentService {
  const reference = (kind: string) => `sandbox-${kind}-${randomBytes(8).toString('hex')}`
  return {
    collect: (payType) => ({ reference: reference(`${payType}-in`) }),
    payOut: (payType) => ({ reference: reference(`${payType}-out`) }),
  }
}
