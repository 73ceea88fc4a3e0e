// The amount that a purchase page showed the buyer. A request that sends it (`shownMoneys`, in yuan) is
// refused before anything is taken when the order would cost another amount, and the refusal carries what
// it costs now for the page to show; a request without it is priced as it stands.
import { ApiError } from '../envelope.js'
import { optionalYuanToCents } from '../money.js'

export const PRICE_CHANGED = '价格已变动，请重新确认'

/** The shown amount of a request in cents; null when the request sends none. */
export function shownCentsOf(value: unknown): number | null {
  return optionalYuanToCents(value, '金额')
}

/** Refuses an order whose total is not the shown amount; `now` describes the current prices for the reply. */
export function assertShownAmount(shownCents: number | null, totalCents: number, now: () => object): void {
  if (shownCents !== null && shownCents !== totalCents) throw new ApiError(PRICE_CHANGED, 400, now())
}
