// The records that the post form sends: one table per kind, field order included.
import { describe, expect, test } from 'vitest'
import type { MediaItem } from '@/api/types'
import {
  addStop, buildHouse, buildJob, buildLeave, buildMagazine, buildTrip, chipsOf, emptyHouse, emptyJob, emptyLeave, emptyMagazine,
  emptyTrip, removeStop, toggleChip, toggleOnly, type PostPlace,
} from '@/posts'

const place: PostPlace = { address: '四川省成都市武侯区', province: '四川省', city: '成都市', region: '武侯区', lon: 104.04, lat: 30.64 }
const pic: MediaItem = { fileId: 'a.png', name: 'image', url: '/uploads/a.png' }
const author = { userId: 7, place }

describe('magazine', () => {
  test.each([
    ['defaults, no media, empty days', {}, '', [], { daysNum: 0, banner: [], category: '1' }],
    ['travel check-in with a picture', { category: '旅游打卡', title: 't' }, '7', [pic], { daysNum: 7, banner: [pic], category: '2', title: 't' }],
    ['local service', { category: '本地服务' }, 3, [], { daysNum: 3, category: '3' }],
  ])('%s', (_what, fields, days, media, expected) => {
    const body = buildMagazine({ ...emptyMagazine(), ...fields }, { daysNum: days, media, ...author })
    expect(body).toMatchObject({ enableMark: '1', userId: 7, ...place, ...expected })
    expect(Object.keys(body)).toEqual(['enableMark', 'daysNum', 'banner', 'userId', 'address', 'province', 'city', 'region', 'lon', 'lat', 'title', 'remark', 'editors', 'category'])
  })
})

describe('trip', () => {
  const tripKeys = ['startProvince', 'startCity', 'startRegion', 'startAddress', 'endProvince', 'endCity', 'endRegion', 'endAddress', 'totalMoneys', 'startDate', 'seatNum', 'wayName', 'wayPhone', 'banner', 'childrenTrip', 'lableIds']
  test.each([
    ['no slot: no hours', undefined, {}, ['enableMark', 'daysNum', ...tripKeys]],
    ['slot 1', 1, { startTime: 0, endTime: 2 }, ['enableMark', 'daysNum', 'startTime', 'endTime', ...tripKeys]],
    ['slot 8', 8, { startTime: 21, endTime: 23 }, ['enableMark', 'daysNum', 'startTime', 'endTime', ...tripKeys]],
  ])('%s', (_what, slot, hours, keys) => {
    const body = buildTrip({ ...emptyTrip(), slot }, { daysNum: '', media: [] })
    expect(body).toMatchObject({ ...hours, childrenTrip: [], lableIds: [], banner: [] })
    expect(Object.keys(body)).toEqual(keys)
    expect(body).not.toHaveProperty('userId')
  })

  test('labels go as titles in list order; waypoints in the order added, two at most, a removed one freeing its slot', () => {
    const form = emptyTrip()
    form.labels = chipsOf([{ id: 1, title: '准时' }, { id: 2, title: '可带宠物' }, { id: 3, title: '不吸烟' }])
    toggleChip(form.labels, 2)
    toggleChip(form.labels, 0)
    expect([addStop(form.stops), addStop(form.stops), addStop(form.stops)]).toEqual([true, true, false])
    form.stops[0].endRegion = '双流区'
    form.stops[1].endRegion = '新津区'
    removeStop(form.stops, 0)
    expect(addStop(form.stops)).toBe(true)
    form.stops[1].endRegion = '彭州市'
    const body = buildTrip(form, { daysNum: 1, media: [] })
    expect(body.lableIds).toEqual(['准时', '不吸烟'])
    expect(body.childrenTrip.map((s) => s.endRegion)).toEqual(['新津区', '彭州市'])
  })
})

describe('house', () => {
  const keys = ['enableMark', 'daysNum', 'fileInfo', 'userId', 'address', 'province', 'city', 'region', 'lon', 'lat', 'title', 'roomNum', 'startMoneys', 'hallNum', 'toiletNum', 'area', 'tierNum', 'houseAge', 'remark', 'contents', 'wayName', 'wayPhone', 'chartIds', 'featureIds', 'rentalIds', 'facilityIds', 'houseType']
  const rows = [{ id: 11, title: 'a' }, { id: 12, title: 'b' }]
  test.each([
    ['nothing chosen: empty type, no fitment', (f: ReturnType<typeof emptyHouse>) => f, { chartIds: '', featureIds: [], rentalIds: [], facilityIds: [], houseType: 1 }, keys],
    ['sale, second type, fitment 精致装修', (f: ReturnType<typeof emptyHouse>) => {
      f.nav = 1
      toggleOnly(f.types, 0)
      toggleOnly(f.types, 1)
      f.fitment = 2
      return f
    }, { chartIds: 12, houseType: 2, fitment: 3 }, [...keys, 'fitment']],
    ['the chosen type tapped again: none', (f: ReturnType<typeof emptyHouse>) => {
      toggleOnly(f.types, 1)
      toggleOnly(f.types, 1)
      toggleChip(f.features, 1)
      toggleChip(f.facilities, 0)
      toggleChip(f.rentals, 0)
      toggleChip(f.rentals, 1)
      return f
    }, { chartIds: '', featureIds: [12], facilityIds: [11], rentalIds: [11, 12] }, keys],
  ])('%s', (_what, choose, expected, expectedKeys) => {
    const form = emptyHouse()
    form.types = chipsOf(rows)
    form.features = chipsOf(rows)
    form.facilities = chipsOf(rows)
    form.rentals = chipsOf(rows)
    const body = buildHouse(choose(form), { daysNum: '30', media: [pic], ...author })
    expect(body).toMatchObject({ daysNum: 30, fileInfo: [pic], roomNum: 1, startMoneys: 1, ...expected })
    expect(Object.keys(body)).toEqual(expectedKeys)
  })
})

describe('job', () => {
  test.each([
    ['defaults: 不限 and 小学, an offer', 0, 0, 0, { gender: '-1', education: 1, type: 1, age: '', hight: 0 }],
    ['女, 硕士, a search', 2, 6, 1, { gender: '2', education: 7, type: 2 }],
    ['男, 不限', 1, 7, 0, { gender: '1', education: 8 }],
  ])('%s', (_what, gender, education, nav, expected) => {
    const form = { ...emptyJob(), gender, education, nav }
    const body = buildJob(form, { daysNum: '', media: [], ...author })
    expect(body).toMatchObject({ daysNum: 0, banner: [], welfareIds: [], ...expected })
    expect(Object.keys(body)).toEqual(['enableMark', 'daysNum', 'userId', 'banner', 'address', 'province', 'city', 'region', 'lon', 'lat', 'title', 'station', 'startMoneys', 'endMoneys', 'gender', 'education', 'hight', 'weight', 'personNum', 'startYear', 'endYear', 'contents', 'wayName', 'wayInfo', 'age', 'welfareIds', 'type'])
  })
})

describe('idle goods', () => {
  test.each([
    ['untouched: price and delivery empty', {}, { moneys: '', deliverStatus: '' }],
    ['typed price, pickup', { moneys: '88.5', deliverStatus: 2 as const }, { moneys: '88.5', deliverStatus: 2 }],
  ])('%s', (_what, fields, expected) => {
    const body = buildLeave({ ...emptyLeave(), ...fields }, { daysNum: '5', media: [], ...author })
    expect(body).toMatchObject({ userId: 7, isAudit: '2', status: '1', enableMark: '1', daysNum: 5, banner: [], fileInfo: [], remark: '', ...place, ...expected })
    expect(Object.keys(body)).toEqual(['userId', 'isAudit', 'title', 'contents', 'moneys', 'deliverStatus', 'banner', 'fileInfo', 'remark', 'creatorTime', 'lastModifyTime', 'creatorUserId', 'lat', 'lon', 'address', 'province', 'city', 'region', 'oddNumber', 'status', 'enableMark', 'daysNum'])
  })
})
