// The business pane's merchant groups and its category column, which hides the food entry.
import type { users } from '@/api/types'
import { FOOD_MERCHANT_TYPE, type CategoryEntry } from './homeState'

export interface MerchantGroup {
  /** The heading: a main-business title ("" for merchants without one). */
  letter: string
  data: users[]
}

/** Groups by the first main business, in the order in which the headings first appear; rows keep reply order. */
export function groupMerchants(rows: readonly users[]): MerchantGroup[] {
  const groups: MerchantGroup[] = []
  for (const row of rows) {
    const key = row.storeMeritoList?.[0] ?? ''
    const group = groups.find((g) => g.letter === key)
    if (group) group.data.push(row)
    else groups.push({ letter: key, data: [row] })
  }
  return groups
}

/** The entries that the business column shows, each with its index in `list4` (the food entry left out). */
export function visibleCategories(list4: readonly CategoryEntry[]): { entry: CategoryEntry; index: number }[] {
  return list4.map((entry, index) => ({ entry, index })).filter(({ entry }) => entry.title !== FOOD_MERCHANT_TYPE)
}

/** The merchant list fields of the food pane for the chosen entry, built afresh for each request. */
export function foodRequest(entryTitle: string, town: string, keyword: string): Record<string, string> {
  return { enableMark: '1', storeType: FOOD_MERCHANT_TYPE, storeMeritoIds: entryTitle, town, keyword }
}

/** The merchant list fields of the business pane for the chosen category, built afresh for each request. */
export function businessRequest(category: string, town: string, keyword: string): Record<string, string> {
  return { enableMark: '1', storeType: category, town, keyword }
}
