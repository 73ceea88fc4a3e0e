// One naming of places: every seeded county is a district of the app's area picker under the same
// province and city, so names picked there match the server's counties and its geocoder.
import { expect, test } from 'vitest'
import { areaList } from '@vant/area-data'
import { CITY, PROVINCE, counties } from '../src/db/seed/places.js'

test('the seeded province, city and counties are named as the area picker names them', () => {
  const province = Object.keys(areaList.province_list).find((code) => areaList.province_list[code] === PROVINCE)
  const city = Object.keys(areaList.city_list).find((code) => code.startsWith(province?.slice(0, 2) ?? '-') && areaList.city_list[code] === CITY)
  expect(city).toBeDefined()
  const districts = Object.keys(areaList.county_list)
    .filter((code) => code.startsWith(city?.slice(0, 4) ?? '-'))
    .map((code) => areaList.county_list[code])
  expect(counties.map((c) => c.title).filter((title) => !districts.includes(title))).toEqual([])
})
