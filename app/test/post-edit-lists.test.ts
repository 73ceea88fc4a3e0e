import { describe, expect, test, vi } from 'vitest'

const rows = (...titles: string[]) => ({ code: 200, msg: '', data: { list: titles.map((title, i) => ({ id: i + 1, title })) } })

vi.mock('@/api', () => ({
  req: {
    tbtriplabel: () => Promise.resolve(rows('准时出发', '顺路')),
    home: {
      getHouseStyleSitf: () => Promise.resolve(rows('近地铁', '南北通透')),
      getHousefacilitySitf: () => Promise.reject(new Error('offline')),
      getHouseRentalSitf: () => Promise.resolve({ code: 500, msg: '服务繁忙' }),
      getHouseTyoe: () => Promise.resolve(rows('整租', '合租')),
      getJobwelfare: () => Promise.resolve(rows('包吃')),
    },
  },
}))

import { fillEditForm } from '@/posts/editFill'
import { loadEditLists } from '@/posts/editLists'
import { updateRecord } from '@/posts/editUpdate'

function state(post: object, kind: string) {
  const r = fillEditForm(JSON.stringify({ id: 5, Banner: [], FileInfoList: [], ...post }), kind, '')
  if (!r.ok) throw new Error(r.message)
  return r.state
}

describe('the option lists of the post being edited', () => {
  test('chips arrive marked with the post’s choices; a list that fails keeps the post’s own choices in the update', async () => {
    const house = state({ houseType: 1, chart: { Id: 2 }, featureList: [{ Id: 1 }], facilityList: [{ Id: 7 }], rentalList: [{ Id: 3 }] }, '2')
    const missing = await loadEditLists(house)
    expect([...missing].sort()).toEqual(['facilities', 'rentals'])
    expect(house.house.types.map((c) => c.chosen)).toEqual([false, true])
    expect(house.house.features.map((c) => c.chosen)).toEqual([true, false])
    expect(house.house.facilities).toEqual([])
    expect(updateRecord(house, 1, missing)).toMatchObject({ chartIds: 2, featureIds: [1], facilityIds: [7], rentalIds: [3] })
  })

  test('only the kind’s own lists are fetched; trip labels are marked by title', async () => {
    const trip = state({ labelList: ['顺路'] }, '1')
    expect(await loadEditLists(trip)).toEqual(new Set())
    expect(trip.trip.labels.filter((c) => c.chosen).map((c) => c.title)).toEqual(['顺路'])
    expect(trip.job.welfare).toEqual([])
    expect(trip.house.features).toEqual([])
  })
})
