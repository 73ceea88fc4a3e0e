// The fees that the purchase pages show beside the goods; the server charges the same ones.
import { formatCents } from '@/utils/money'

/** The delivery fee of one piece bought at once from the product page. */
export const DELIVERY_FEE_CENTS = 300

/** The note after the total of the product page: the delivery fee, and the packing fee where there is one. */
export function buyNowNote(packCents: number): string {
  return packCents > 0 ? `(配送费3元，打包费${formatCents(packCents)}元)` : '(配送费3元)'
}

/** The note after the total of the cart checkout: its packing fee, where there is one. */
export function packingNote(packCents: number): string {
  return packCents > 0 ? `(含打包费${formatCents(packCents)}元)` : ''
}
