// The kit's region data, read by name: the names it holds ("四川省", "成都市", "武侯区") are the names that the
// server's counties, its geocoder and the stored posts use. The data is loaded once, when a picker first opens.
import type { AreaList } from 'vant'

/** The region that the picker opens at when the page gives no names. */
export const HOME_REGION = ['四川省', '成都市'] as const

let loading: Promise<AreaList> | undefined

export function loadAreaList(): Promise<AreaList> {
  loading ??= import('@vant/area-data').then((m) => m.areaList)
  return loading
}

function codeIn(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The code of the deepest of `names` that the data knows, in a picker of `level` columns: a province
 * code, a city code or a district code; undefined when not even the province is known.
 */
export function areaCode(area: AreaList, names: readonly string[], level: 2 | 3): string | undefined {
  const province = names[0] ? codeIn(area.province_list, names[0], '') : undefined
  if (!province) return undefined
  const city = names[1] ? codeIn(area.city_list, names[1], province.slice(0, 2)) : undefined
  if (!city) return province
  if (level === 2) return city
  const district = names[2] ? codeIn(area.county_list, names[2], city.slice(0, 4)) : undefined
  return district ?? city
}
