// The option lists of the post kinds (trip labels, job welfare, the house lists), each loaded by its one
// operation: whole, as rows (the home page's filters) or as chips with nothing chosen, or the ids given chosen,
// for a post being edited. A list that does not arrive is empty.
import { req, type Req } from '@/api'
import type { Id, OptionRecord } from '@/api/types'
import { chipsOf, type Chip } from './chips'
import { listRows } from './listRows'

/** The client that sends them: the request client by default, the home client on the home page. */
type OptionApi = Pick<Req, 'tbtriplabel'> & {
  home: Pick<Req['home'], 'getJobwelfare' | 'getHouseStyleSitf' | 'getHousefacilitySitf' | 'getHouseRentalSitf' | 'getHouseTyoe'>
}

const OPTION_LISTS = {
  tripLabels: (api: OptionApi) => api.tbtriplabel(),
  welfare: (api: OptionApi) => api.home.getJobwelfare(),
  houseFeatures: (api: OptionApi) => api.home.getHouseStyleSitf(),
  houseFacilities: (api: OptionApi) => api.home.getHousefacilitySitf(),
  houseRentals: (api: OptionApi) => api.home.getHouseRentalSitf(),
  houseTypes: (api: OptionApi) => api.home.getHouseTyoe(),
} as const

export type OptionList = keyof typeof OPTION_LISTS

/** The rows of one list (`id` and `title` of each), in reply order; none when it does not arrive. */
export async function loadOptionRows(list: OptionList, api: OptionApi = req): Promise<OptionRecord[]> {
  return chipsOf((await listRows(() => OPTION_LISTS[list](api))) ?? []).map(({ id, title }) => ({ id, title }))
}

const chipsOfList = async (list: OptionList, chosen?: readonly Id[]): Promise<Chip[]> => chipsOf(await loadOptionRows(list), chosen)

export async function loadTripLabels(): Promise<Chip[]> {
  return chipsOfList('tripLabels')
}

export async function loadWelfare(chosen: readonly Id[] = []): Promise<Chip[]> {
  return chipsOfList('welfare', chosen)
}

export interface HouseLists {
  features: Chip[]
  facilities: Chip[]
  rentals: Chip[]
  types: Chip[]
}

/** The four house lists one after another: features, facilities, rental requirements, house types. */
export async function loadHouseLists(chosen: Partial<Record<keyof HouseLists, readonly Id[]>> = {}): Promise<HouseLists> {
  const features = await chipsOfList('houseFeatures', chosen.features)
  const facilities = await chipsOfList('houseFacilities', chosen.facilities)
  const rentals = await chipsOfList('houseRentals', chosen.rentals)
  const types = await chipsOfList('houseTypes', chosen.types)
  return { features, facilities, rentals, types }
}
