// The county list of the city chosen last, as the place forms fill their county selectors.
import type { tbcounty } from '@/api/types'
import { showToast } from '@/host'
import { latestGuard } from './latest'
import { NETWORK_FAILURE } from './networkFailure'
import { isSuccess, listOf } from './reply'

/** The counties of a county-list reply; undefined when it failed or holds no list. */
export const countiesOf = (reply: unknown): tbcounty[] | undefined => (isSuccess(reply) ? listOf<tbcounty>(reply) : undefined)

/**
 * Loads the counties of a city: `onChange` hears an empty list at once, then the city's counties (empty when the
 * load fails or rejects; a load without a reply is told). A late list of a city that a later choice left behind
 * is dropped.
 */
export function countyLoader(load: (city: string) => Promise<tbcounty[] | undefined>, onChange: (list: tbcounty[]) => void): (city: string) => Promise<void> {
  const latest = latestGuard()
  return async (city) => {
    onChange([])
    const ticket = latest.begin()
    let rows: tbcounty[] | undefined
    try {
      rows = await load(city)
    } catch {
      if (latest.isLatest(ticket)) showToast({ title: NETWORK_FAILURE, icon: 'none' })
      rows = undefined
    }
    if (latest.isLatest(ticket)) onChange(rows ?? [])
  }
}
