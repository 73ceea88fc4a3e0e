import { describe, expect, test } from 'vitest'
import { fillEditForm, markedChips, UNREADABLE_POST, type EditState } from '@/posts/editFill'
import { updateRecord } from '@/posts/editUpdate'

const BASE = 'http://h:1'
const pic = (n: string) => ({ fileId: n, name: 'image', type: 'image', url: `${BASE}/uploads/${n}.png` })
const video = { fileId: 'v', name: 'video', type: 'video', url: `${BASE}/uploads/v.mp4` }

function fill(post: object, kind: unknown, base = BASE): EditState {
  const r = fillEditForm(JSON.stringify(post), kind, base)
  if (!r.ok) throw new Error(r.message)
  return r.state
}

describe('filling the edit form', () => {
  // [what, kind, post, what the form holds]
  test.each([
    ['category as text', 0, { category: '2' }, (s: EditState) => s.magazine.category, '旅游打卡'],
    ['category as a number', 0, { category: 3 }, (s: EditState) => s.magazine.category, '本地服务'],
    ['an unknown category chooses none', 0, { category: '4' }, (s: EditState) => s.magazine.category, ''],
    ['gender "2"', 3, { gender: '2' }, (s: EditState) => s.job.gender, 2],
    ['gender the number 2', 3, { gender: 2 }, (s: EditState) => s.job.gender, 2],
    ['gender "1"', 3, { gender: '1' }, (s: EditState) => s.job.gender, 1],
    ['gender "3" is 不限', 3, { gender: '3' }, (s: EditState) => s.job.gender, 0],
    ['education 5 is 本科', 3, { education: 5 }, (s: EditState) => s.job.education, 4],
    ['no education stays unset', 3, {}, (s: EditState) => s.job.education, -1],
    ['job type 2 is 求职', 3, { type: '2' }, (s: EditState) => s.job.nav, 1],
    ['fitment "3"', 2, { fitment: '3' }, (s: EditState) => s.house.fitment, 2],
    ['no fitment stays unset', 2, { fitment: null }, (s: EditState) => s.house.fitment, -1],
    ['houseType 2 is 售房', 2, { houseType: 2 }, (s: EditState) => s.house.nav, 1],
    ['a house type by chart', 2, { chart: { Id: 7, Title: '整租' } }, (s: EditState) => s.choices.types, [7]],
    ['no chart chooses none', 2, {}, (s: EditState) => s.choices.types, []],
    ['delivery "2" is 自提', 4, { deliverStatus: '2' }, (s: EditState) => s.leave.deliverStatus, 2],
    ['trip labels by title', 1, { labelList: ['顺路', '准时出发'] }, (s: EditState) => s.choices.labels, ['顺路', '准时出发']],
  ])('%s', (_, kind, post, read, expected) => {
    expect(read(fill({ id: 1, FileInfoList: [], Banner: [], ...post }, String(kind)))).toEqual(expected)
  })

  test('a picture post fills the picture grid, each item sent with its own path; a video post the video grid', () => {
    const house = fill({ id: 9, FileInfoList: [pic('a'), pic('b'), pic('c')] }, '2')
    expect(house.media.uploadType).toBe(1)
    expect(house.media.fileList.map((f) => f.url)).toEqual([`${BASE}/uploads/a.png`, `${BASE}/uploads/b.png`, `${BASE}/uploads/c.png`])
    expect(house.media.paramFileList).toEqual(['a', 'b', 'c'].map((n) => ({ fileId: n, name: 'image', url: `/uploads/${n}.png` })))
    expect(house.media.fileList1).toEqual([])

    const clip = fill({ id: 9, Banner: [video] }, 0, '')
    expect(clip.media).toMatchObject({ uploadType: 2, fileList: [], paramFileList1: [{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }] })
  })

  test.each([
    ['no JSON', '{oops', '0'],
    ['no record', '[1,2]', '0'],
    ['no media list', JSON.stringify({ id: 1, title: 'x' }), '0'],
    ['a house without FileInfoList', JSON.stringify({ id: 1, Banner: [] }), '2'],
  ])('%s is refused with a message', (_, cent, kind) => {
    expect(fillEditForm(cent, kind, BASE)).toEqual({ ok: false, message: UNREADABLE_POST })
  })

  test('without a kind only the media is filled and nothing is sent', () => {
    const r = fillEditForm(JSON.stringify({ id: 3, title: 't', Banner: [pic('a')] }), undefined, BASE)
    expect(r.ok && r.state.kind).toBeUndefined()
    expect(r.ok && r.state.media.paramFileList.length).toBe(1)
    expect(r.ok && updateRecord(r.state, 5)).toBeUndefined()
  })

  test('chips are marked by the post’s ids, trip labels by title', () => {
    const rows = [{ id: 1, title: '顺路' }, { id: '2', title: '准时出发' }, { id: 3, title: '夜间出行' }]
    expect(markedChips(rows, ['1', 2]).map((c) => c.chosen)).toEqual([true, true, false])
    expect(markedChips(rows, { titles: ['夜间出行'] }).map((c) => c.chosen)).toEqual([false, false, true])
  })
})

describe('the update record', () => {
  const job = { id: 4, Banner: [pic('a')], type: 1, title: '招聘', station: '服务员', gender: 2, education: 3, hight: 160, weight: 0, age: '30', personNum: 2, startMoneys: 4000, endMoneys: 5000, startYear: 0, endYear: 1, contents: 'c', wayName: 'n', wayInfo: '13800000000', welfareList: [{ Id: 8 }] }

  test('an unchanged job sends its own codes back, the welfare kept when that list never arrived', () => {
    const s = fill(job, '3')
    expect(updateRecord(s, 77, new Set(['welfare']))).toMatchObject({
      id: 4, userId: 77, gender: '2', education: 3, type: 1, welfareIds: [8], banner: [{ fileId: 'a', name: 'image', url: '/uploads/a.png' }],
    })
    // Once the list has arrived, the chips decide.
    s.job.welfare = markedChips([{ id: 8, title: '包吃' }, { id: 9, title: '包住' }], s.choices.welfare)
    s.job.welfare[1]!.chosen = true
    expect(updateRecord(s, 77)?.welfareIds).toEqual([8, 9])
  })

  test('unset codes are left out; a house sends endMoneys and daysNum back as it had them', () => {
    const noEducation = updateRecord(fill({ ...job, education: undefined }, '3'), 1)!
    expect('education' in noEducation).toBe(false)
    const magazine = updateRecord(fill({ id: 1, Banner: [], category: '9', title: 't' }, '0'), 1)!
    expect('category' in magazine).toBe(false)

    const house = updateRecord(fill({ id: 2, FileInfoList: [], houseType: 1, endMoneys: 4500, daysNum: 30, chart: null }, '2'), 1)!
    expect(house).toMatchObject({ endMoneys: 4500, daysNum: 30, chartIds: '', houseType: 1 })
    expect('fitment' in house).toBe(false)
  })

  test('the media sent follow the last chooser: a picture post switched to video sends the video only', () => {
    const s = fill({ id: 1, Banner: [pic('a')], title: 't', category: '1' }, '0')
    s.media.uploadType = 2
    s.media.paramFileList1.push({ fileId: 'v', name: 'video', url: '/uploads/v.mp4' })
    expect(updateRecord(s, 1)?.banner).toEqual([{ fileId: 'v', name: 'video', url: '/uploads/v.mp4' }])
  })

  test('a trip sends its places and labels, never its day, slot or waypoints', () => {
    const s = fill({ id: 6, Banner: [], startAddress: 'A', endAddress: 'B', startDate: '2026-12-27', startTime: 9, labelList: ['顺路'], tripApproachList: [{ EndAddress: 'W' }] }, '1')
    const r = updateRecord(s, 1, new Set(['labels']))!
    expect(r).toMatchObject({ startAddress: 'A', endAddress: 'B', lableIds: ['顺路'] })
    for (const field of ['startDate', 'startTime', 'endTime', 'childrenTrip', 'enableMark', 'daysNum']) expect(field in r).toBe(false)
  })
})
