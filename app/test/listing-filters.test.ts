// The house and job filters (one reducer, one table of cases), the trip slots and dates, and the business groups.
import { describe, expect, test } from 'vitest'
import type { users } from '@/api/types'
import { groupMerchants, visibleCategories } from '@/pages/home/business'
import { applyPanel, buildPanels, clearPanel, fillLoaded, markOption, togglePanel, type FilterQuery, type PanelSpec } from '@/pages/home/filterReducer'
import { housePanels, housePriceText } from '@/pages/home/houses'
import { categoryColumn } from '@/pages/home/homeState'
import { jobPanels } from '@/pages/home/jobs'
import { cardWaypoints, hourWindow, parseSlot, TRIP_SLOTS, tripDateText } from '@/pages/home/trips'

const loadedRows = [
  [{ id: 11, title: '整租' }, { id: 12, title: '合租' }],
  [{ id: 21, title: '近地铁' }, { id: 22, title: '拎包入住' }],
  [{ id: 31, title: '限女生' }],
  [{ id: 41, title: '空调' }, { id: 42, title: '冰箱' }],
]

function tables(specs: readonly PanelSpec[]) {
  const panels = buildPanels(specs)
  let n = 0
  specs.forEach((p, pi) => p.groups.forEach((g, gi) => g.loaded && fillLoaded(panels[pi].children[gi], loadedRows[n++] ?? [])))
  return panels
}

/** Marks options by label in panel `panel` ("group/label"). */
function mark(panels: ReturnType<typeof buildPanels>, panel: number, labels: string[]) {
  for (const l of labels) {
    const [groupTitle, label] = l.split('/')
    const group = panels[panel].children.find((g) => g.t1 === groupTitle)!
    markOption(group, group.children.findIndex((o) => o.t1 === label))
  }
}

type Case = [name: string, specs: readonly PanelSpec[], before: FilterQuery, panel: number, marks: string[], step: 'apply' | 'clear', after: FilterQuery]

describe('filter reducer', () => {
  test.each<Case>([
    ['户型 三居室 and >110㎡', housePanels, { startMoneys: 1000, endMoneys: 3000 }, 2, ['居室/三居室', '面积/>110㎡'], 'apply', { startMoneys: 1000, endMoneys: 3000, roomNum: 3, startArea: 110, endArea: 60000 }],
    ['价格 without an upper limit', housePanels, {}, 1, ['价格/9000元以上'], 'apply', { startMoneys: 9000, endMoneys: 100000 }],
    ['类型 joins the ids of a group', housePanels, {}, 0, ['房间类型/合租', '房屋特色/近地铁', '出租要求/限女生'], 'apply', { chartIds: '12', featureIds: '21', rentalIds: '31' }],
    ['装修 sets the fitment and the facility', housePanels, { roomNum: 2 }, 3, ['装修类型/精致装修', '房屋设施/冰箱'], 'apply', { roomNum: 2, fitment: 3, facilityIds: '42' }],
    ['a panel with nothing marked removes its fields', housePanels, { roomNum: 2, startArea: 0, endArea: 50, fitment: 1 }, 2, [], 'apply', { fitment: 1 }],
    ['clearing 类型 removes its three fields', housePanels, { chartIds: '11', featureIds: '21,22', rentalIds: '31', fitment: 2 }, 0, ['房间类型/整租'], 'clear', { fitment: 2 }],
    ['自身条件 不限, 24-30 and 190以上', jobPanels, { startWeight: '40', endWeight: '50', education: '5' }, 0, ['性别/不限', '年龄(岁)/24-30', '身高(cm)/190以上'], 'apply', { education: '5', gender: '-1', age: '24,30', startHight: '190', endHight: '250' }],
    ['福利待遇 welfare id and salary', jobPanels, {}, 1, ['福利/合租', '月薪/9000元以上'], 'apply', { welfareIds: '12', startMoneys: 9000, endMoneys: 100000 }],
    ['文凭 with nothing marked removes its fields', jobPanels, { education: '3', startYear: 0, endYear: 1, gender: '1' }, 2, [], 'apply', { gender: '1' }],
    ['文凭 本科 and 9年以上', jobPanels, {}, 2, ['文凭/本科', '工作经验/9年以上'], 'apply', { education: '5', startYear: 9, endYear: 100 }],
    ['clearing 自身条件 keeps the other panels', jobPanels, { gender: '2', age: '18,24', welfareIds: '1' }, 0, ['性别/女'], 'clear', { welfareIds: '1' }],
  ])('%s', (_name, specs, before, panel, marks, step, after) => {
    const panels = tables(specs)
    mark(panels, panel, marks)
    const frozen = { ...before }
    const next = step === 'apply' ? applyPanel(before, specs[panel], panels[panel]) : clearPanel(before, specs[panel], panels[panel])
    expect(next).toEqual(after)
    expect(before).toEqual(frozen)
    if (step === 'clear') expect(panels[panel].children.flatMap((g) => g.children).some((o) => o.on)).toBe(false)
  })

  test('several marks of a joined group join their ids in order, the first alone', () => {
    const panels = tables(housePanels)
    const features = panels[0].children[1]
    features.children.forEach((o) => (o.on = true))
    expect(applyPanel({}, housePanels[0], panels[0]).featureIds).toBe('21,22')
  })

  test('marking is single choice; tapping the marked option unmarks it', () => {
    const [panel] = tables(housePanels)
    const group = panel.children[0]
    markOption(group, 0)
    markOption(group, 1)
    expect(group.children.map((o) => o.on)).toEqual([false, true])
    markOption(group, 1)
    expect(group.children.map((o) => o.on)).toEqual([false, false])
  })

  test('a title opens its panel, another switches, the open one closes; marks stay pending', () => {
    const panels = tables(housePanels)
    expect(togglePanel(panels, 1)).toBe(true)
    mark(panels, 1, ['价格/0-1000'])
    expect(togglePanel(panels, 2)).toBe(true)
    expect(panels.map((p) => p.on)).toEqual([false, false, true, false])
    expect(togglePanel(panels, 2)).toBe(false)
    expect(panels.every((p) => !p.on)).toBe(true)
    expect(panels[1].children[0].children[0].on).toBe(true)
  })

  test('loaded options are appended once, after those already there', () => {
    const [panel] = buildPanels(housePanels)
    fillLoaded(panel.children[0], loadedRows[0])
    fillLoaded(panel.children[0], [...loadedRows[0], { id: 13, title: '单间' }])
    expect(panel.children[0].children.map((o) => [o.t1, o.id, o.on])).toEqual([['整租', 11, false], ['合租', 12, false], ['单间', 13, false]])
  })
})

describe('trip slots and dates', () => {
  test('eight slots of two hours every three hours, parsed into numbers; none gives empty fields', () => {
    expect(TRIP_SLOTS.map((s) => s.text)).toEqual(['0:00-2:00', '3:00-5:00', '6:00-8:00', '9:00-11:00', '12:00-14:00', '15:00-17:00', '18:00-20:00', '21:00-23:00'])
    expect(TRIP_SLOTS.map((s) => parseSlot(s.text))).toEqual([0, 3, 6, 9, 12, 15, 18, 21].map((h) => ({ startTripTime: h, endTripTime: h + 2 })))
    expect(parseSlot('')).toEqual({ startTripTime: '', endTripTime: '' })
  })

  test.each([
    ['2024-03-05', '2024年03月05日'],
    ['2024-03-05 00:00:00', '2024年03月05日'],
    ['2024-03-04T16:30:00Z', '2024年03月05日'],
    ['2024-03-04T20:00:00+00:00', '2024年03月05日'],
    ['2024-03-05T23:30:00', '2024年03月05日'],
    ['2024-02-30', '2024-02-30'],
    [Date.UTC(2024, 2, 4, 17), '2024年03月05日'],
    ['下周一', '下周一'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as %s', (value, text) => {
    expect(tripDateText(value)).toBe(text)
  })

  test('hour window and card waypoints', () => {
    expect(hourWindow(9, 11)).toBe('9:00-11:00')
    expect(hourWindow(0, 2)).toBe('0:00-2:00')
    expect(hourWindow(undefined, 11)).toBe('')
    const trip = { endRegion: '大邑县', tripApproachList: [{ EndRegion: '大邑县' }, { EndRegion: '崇州市' }, { EndRegion: '温江区' }] }
    expect(cardWaypoints(trip).map((s) => s.EndRegion)).toEqual(['崇州市', '温江区'])
  })
})

describe('business pane', () => {
  const m = (id: number, merito: string[]): users => ({ id, storeMeritoList: merito })

  test('groups by the first main business in order of first appearance; no main business shares one empty heading', () => {
    const groups = groupMerchants([m(1, ['X', 'Z']), m(2, ['Y']), m(3, ['X']), m(4, []), m(5, [])])
    expect(groups.map((g) => [g.letter, g.data.map((r) => r.id)])).toEqual([
      ['X', [1, 3]],
      ['Y', [2]],
      ['', [4, 5]],
    ])
  })

  test('the column hides the food entry and keeps the indexes of list4', () => {
    const list4 = categoryColumn([{ id: 1, title: 'A' }, { id: 2, title: '美食商户' }, { id: 3, title: 'C' }], true)
    expect(visibleCategories(list4).map(({ entry, index }) => [entry.title, index])).toEqual([['本地推荐', 0], ['C', 1], ['A', 3]])
  })
})

test('a house to sell shows no monthly unit', () => {
  expect(housePriceText(2800, undefined, 1)).toBe('2800 元/月')
  expect(housePriceText(4200, 4500, 1)).toBe('4200~4500 元/月')
  expect(housePriceText(950000, 0, 2)).toBe('950000 元')
})
