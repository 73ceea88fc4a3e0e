// The option lists that the post forms offer, fetched whole and turned into chips with nothing chosen
// (or the ids given chosen, for a post being edited). A list that does not arrive is empty.
import { req } from '@/api'
import type { Id } from '@/api/types'
import { chipsOf, type Chip } from './chips'
import { listRows } from './listRows'

/** A list that does not arrive gives no rows. */
const rowsOf = async (load: () => Promise<unknown>): Promise<unknown[]> => (await listRows(load)) ?? []

export async function loadTripLabels(): Promise<Chip[]> {
  return chipsOf(await rowsOf(() => req.tbtriplabel()))
}

export async function loadWelfare(chosen: readonly Id[] = []): Promise<Chip[]> {
  return chipsOf(await rowsOf(() => req.home.getJobwelfare()), chosen)
}

export interface HouseLists {
  features: Chip[]
  facilities: Chip[]
  rentals: Chip[]
  types: Chip[]
}

/** The four house lists one after another: features, facilities, rental requirements, house types. */
export async function loadHouseLists(chosen: Partial<Record<keyof HouseLists, readonly Id[]>> = {}): Promise<HouseLists> {
  const features = chipsOf(await rowsOf(() => req.home.getHouseStyleSitf()), chosen.features)
  const facilities = chipsOf(await rowsOf(() => req.home.getHousefacilitySitf()), chosen.facilities)
  const rentals = chipsOf(await rowsOf(() => req.home.getHouseRentalSitf()), chosen.rentals)
  const types = chipsOf(await rowsOf(() => req.home.getHouseTyoe()), chosen.types)
  return { features, facilities, rentals, types }
}
