// The kit's region data, read by name: the names it holds ("四川省", "成都市", "武侯区") are the names that the
// server's counties, its geocoder and the stored posts use.
import { areaList } from '@vant/area-data'

/** The region that the picker opens at when the page gives no names. */
export const HOME_REGION = ['四川省', '成都市'] as const

function codeIn(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name)
}

/**
 * The code of the deepest of `names` that the data knows, in a picker of `level` columns: a province
 * code, a city code or a district code; undefined when not even the province is known.
 */
export function areaCode(names: readonly string[], level: 2 | 3): string | undefined {
  const province = names[0] ? codeIn(areaList.province_list, names[0], '') : undefined
  if (!province) return undefined
  const city = names[1] ? codeIn(areaList.city_list, names[1], province.slice(0, 2)) : undefined
  if (!city) return province
  if (level === 2) return city
  const district = names[2] ? codeIn(areaList.county_list, names[2], city.slice(0, 4)) : undefined
  return district ?? city
}
