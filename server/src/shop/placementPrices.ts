// What the server charges for a paid placement; the app shows no price and sends none.

export type PlacementType = '1' | '2' | '3'

/** Cents per day: "1" the shop at the top, "2" a product at the top, "3" the shop among the day's picks. */
export const PLACEMENT_CENTS_PER_DAY: Record<PlacementType, number> = {
  '1': 1000,
  '2': 500,
  '3': 2000,
}

/** The longest placement that one order buys, and how far ahead a day's pick may be booked. */
export const MAX_PLACEMENT_DAYS = 365
