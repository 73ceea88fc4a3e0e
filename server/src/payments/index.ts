// The server's payments: collecting and paying out by pay type; the embedded service is a sandbox.
export { Payments, INSUFFICIENT_BALANCE } from './payments.js'
export { sandboxPaymentService } from './sandbox.js'
export { payTypeOfWord } from './payTypes.js'
export type { PayType, ServicePayType, PaymentRequest, PaymentService, Receipt } from './types.js'

import type { Payments as PaymentsType } from './payments.js'

declare module 'fastify' {
  interface FastifyInstance {
    /** Collecting and paying out money (payments/). */
    payments: PaymentsType
  }
}
