import { describe, expect, test } from 'vitest'
import type { ProfileRecord, tbcounty } from '@/api/types'
import { addPicture, removePicture } from '@/components/UploadGrid/pictureGrid'
import { birthdayDay, countyChooser, loadProfile, profileBody, type PlaceFields } from '@/pages/my/profileForm'

const record: ProfileRecord = {
  id: 1,
  headIcon: [],
  storeBanner: [{ url: '/uploads/g1.png', name: 'image', fileId: 'g1.png' }],
  realName: '林小禾',
  gender: 2,
  birthday: '1990-05-04',
  province: '四川省',
  city: '成都市',
  region: '锦江区',
  town: '春熙路街道',
  education: '',
  type: ['3'],
}

describe('loading and saving', () => {
  test('saving with nothing changed sends the loaded record back, gender 1 or 2 and the birthday a day', () => {
    const { form, avatar, gallery } = loadProfile(record, 'http://h')
    expect(form.gender).toBe('女')
    expect(gallery.shown).toEqual([{ url: 'http://h/uploads/g1.png' }])
    expect(profileBody(form, avatar, gallery)).toEqual(record)
  })

  test('an added and a removed picture change both lists of a grid; no avatar sends an empty list', () => {
    const { form, avatar, gallery } = loadProfile(record, 'http://h')
    addPicture(avatar, '/uploads/a.png', 'http://h')
    addPicture(gallery, '/uploads/g2.png', 'http://h')
    removePicture(gallery, 0)
    expect(avatar.shown).toEqual([{ url: 'http://h/uploads/a.png' }])
    expect(gallery.sent).toEqual([{ url: '/uploads/g2.png', name: '/uploads/g2.png', fileId: '/uploads/g2.png' }])
    removePicture(avatar, 0)
    expect(profileBody(form, avatar, gallery).headIcon).toEqual([])
  })

  test.each([
    ['1990-05-04', '1990-05-04'],
    ['1990-05-04 00:00:00', '1990-05-04'],
    ['1990-05-04T00:00:00', '1990-05-04'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a day', ''],
  ])('the birthday %j shows as %j, never as a 1970 day', (value, day) => {
    expect(birthdayDay(value)).toBe(day)
  })

  test('a gender other than 1 or 2 stays as it came, no label chosen', () => {
    expect(loadProfile({ ...record, gender: '' }, '').form.gender).toBe('')
  })
})

describe('province, city and county', () => {
  /** A county loader whose replies the test releases by hand. */
  function pendingLoads() {
    const waiting = new Map<string, (rows: tbcounty[] | undefined) => void>()
    return {
      load: (city: string) => new Promise<tbcounty[] | undefined>((ok) => waiting.set(city, ok)),
      answer: (city: string, rows: tbcounty[] | undefined) => waiting.get(city)!(rows),
    }
  }
  const place = (): PlaceFields => ({ province: '四川省', city: '成都市', region: '锦江区' })

  test('a new city clears the county until one of its counties is chosen', async () => {
    const loads = pendingLoads()
    const lists: tbcounty[][] = []
    const chooser = countyChooser(loads.load, (l) => lists.push(l))
    const form = place()
    expect(chooser.counties()).toEqual([])
    const done = chooser.chooseCity(form, ['四川省', '绵阳市'])
    expect(form).toEqual({ province: '四川省', city: '绵阳市', region: '' })
    chooser.chooseCounty(form, 0)
    expect(form.region).toBe('')
    const counties = [{ title: '涪城区' }, { title: '游仙区' }]
    loads.answer('绵阳市', counties)
    await done
    chooser.chooseCounty(form, 1)
    expect(form.region).toBe('游仙区')
  })

  test('a late county list of a city left behind does not replace the current one; a failed load leaves none', async () => {
    const loads = pendingLoads()
    const chooser = countyChooser(loads.load, () => undefined)
    const form = place()
    const first = chooser.chooseCity(form, ['四川省', '绵阳市'])
    const second = chooser.chooseCity(form, ['四川省', '成都市'])
    loads.answer('成都市', [{ title: '武侯区' }])
    await second
    loads.answer('绵阳市', [{ title: '涪城区' }])
    await first
    expect(chooser.counties()).toEqual([{ title: '武侯区' }])
    const third = chooser.chooseCity(form, ['四川省', '德阳市'])
    loads.answer('德阳市', undefined)
    await third
    expect(chooser.counties()).toEqual([])
  })
})
