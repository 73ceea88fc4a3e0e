// Province, city and district names as the app's area picker offers them.
import { areaList } from '@vant/area-data'

let known: Set<string> | null = null

function key(province: string, city: string, region: string): string {
  return `${province}\u0000${city}\u0000${region}`
}

function triples(): Set<string> {
  if (known) return known
  const set = new Set<string>()
  for (const [code, region] of Object.entries(areaList.county_list)) {
    const city = areaList.city_list[`${code.slice(0, 4)}00`]
    const province = areaList.province_list[`${code.slice(0, 2)}0000`]
    if (city && province) set.add(key(province, city, region))
  }
  known = set
  return set
}

/** True when the three names are a district of a city of a province of the picker, or all three are empty. */
export function isKnownArea(province: string, city: string, region: string): boolean {
  if (province === '' && city === '' && region === '') return true
  return triples().has(key(province, city, region))
}
