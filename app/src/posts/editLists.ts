// The option lists of the post being edited: only its kind's, fetched once, their chips marked with the post's
// own choices. A list that does not arrive is told back, so that the post's own choices are sent for it.
import { req } from '@/api'
import type { Chip } from './chips'
import { markedChips, type EditState } from './editFill'
import type { MissingLists } from './editUpdate'
import { listRows } from './listRows'

/** Fills the chips of the state's kind; resolves with the lists that did not arrive. */
export async function loadEditLists(state: EditState): Promise<MissingLists> {
  const missing = new Set<keyof EditState['choices']>()
  const chips = (group: keyof EditState['choices'], rows: unknown[] | undefined, chosen: Parameters<typeof markedChips>[1]): Chip[] => {
    if (!rows) missing.add(group)
    return markedChips(rows ?? [], chosen)
  }
  const c = state.choices
  if (state.kind === 1) state.trip.labels = chips('labels', await listRows(() => req.tbtriplabel()), { titles: c.labels })
  if (state.kind === 3) state.job.welfare = chips('welfare', await listRows(() => req.home.getJobwelfare()), c.welfare)
  if (state.kind === 2) {
    // One after another, then shown together, as on the post form.
    const features = chips('features', await listRows(() => req.home.getHouseStyleSitf()), c.features)
    const facilities = chips('facilities', await listRows(() => req.home.getHousefacilitySitf()), c.facilities)
    const rentals = chips('rentals', await listRows(() => req.home.getHouseRentalSitf()), c.rentals)
    const types = chips('types', await listRows(() => req.home.getHouseTyoe()), c.types)
    Object.assign(state.house, { features, facilities, rentals, types })
  }
  return missing
}
