// The role application: the record built from the form, the agreement gate, the main-business items and a resend.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { hostLog, resetHostLog } from './support/hostToasts'
import type { ListPage, OptionRecord, ReplyEnvelope } from '@/api/types'
import { addPicture } from '@/components/UploadGrid/pictureGrid'
import {
  AGREEMENT_MISSING, applicationState, buildApplication, buildSetmeApplication, emptyApplication, type ApplicationForm,
} from '@/pages/applyrole/application'
import { applicationSubmit, SUBMITTED } from '@/pages/applyrole/submit'

vi.mock('@/host', (original) => import('./support/hostToasts').then((m) => m.recordingHost(original)))
beforeEach(resetHostLog)
const host = hostLog

const BASE = 'http://h'
const entry = (path: string) => ({ name: path, fileId: path, url: path })

function filled(change: (f: ApplicationForm) => void): ApplicationForm {
  const f = emptyApplication()
  f.realName = '林小禾'
  f.certificatesNumber = '510104199001011234'
  f.remark = '申请'
  addPicture(f.grids.idFront, '/uploads/front.png', BASE)
  addPicture(f.grids.idBack, '/uploads/back.png', BASE)
  change(f)
  return f
}

describe('application record', () => {
  test.each<[string, (f: ApplicationForm) => void, Record<string, unknown>, string[]]>([
    ['a rider', (f) => (f.kind = 1), { type: '3', storeName: '', storeMeritoIds: [], storeIdCardBanner: [entry('/uploads/front.png'), entry('/uploads/back.png')] }, ['storeType', 'lat', 'lon']],
    ['a rider after merchant entries', (f) => { f.storeName = '小禾美甲'; f.kind = 1 }, { type: '3', storeName: '小禾美甲' }, ['storeType']],
    [
      'a merchant with a picked place',
      (f) => {
        Object.assign(f, { storeName: '小禾美甲', category: '丽人', lat: 30.6, lon: 104.1, storeAddress: '红星路1号' })
        f.items = [{ title: '美甲', ticked: true }, { title: '美发', ticked: false }, { title: '美容', ticked: true }]
        addPicture(f.grids.storeBanner, '/uploads/s1.png', BASE)
        addPicture(f.grids.banner, '/uploads/letter.png', BASE)
      },
      { type: '2', storeType: '丽人', storeMeritoIds: ['美甲', '美容'], lat: 30.6, lon: 104.1, storeBanner: [entry('/uploads/s1.png')], banner: [entry('/uploads/letter.png')] },
      [],
    ],
    ['only the back of the identity card', (f) => f.grids.idFront.sent.splice(0), { storeIdCardBanner: [entry('/uploads/back.png')] }, []],
    ['no place picked', (f) => (f.storeAddress = '手写地址'), { storeAddress: '手写地址' }, ['lat', 'lon']],
  ])('%s', (_what, change, expected, absent) => {
    const record = buildApplication(filled(change), 7)
    expect(record).toMatchObject({ ...expected, userId: 7, creatorUserId: 7, status: '1' })
    for (const key of absent) expect(record).not.toHaveProperty(key)
    expect(Object.keys(record).slice(0, 4)).toEqual(['banner', 'creatorUserId', 'type', 'status'])
  })

  test('the older form sends no letter and no town, the phone after the name, and the code of its category', () => {
    const record = buildSetmeApplication(filled((f) => Object.assign(f, { phone: '13800000001', category: '1', town: '春熙路' })), 7)
    const keys = Object.keys(record)
    expect(keys).not.toContain('banner')
    expect(keys).not.toContain('town')
    expect(keys.slice(keys.indexOf('realName'), keys.indexOf('realName') + 3)).toEqual(['realName', 'phone', 'certificatesNumber'])
    expect(record.storeType).toBe('1')
  })
})

type Lists = Promise<ReplyEnvelope<ListPage<OptionRecord>>>
const list = (titles: string[]) => ({ code: 200, msg: '', data: { list: titles.map((title, id) => ({ id, title })), count: titles.length } })

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function submitting(app: ReturnType<typeof applicationState>, replies: ReplyEnvelope[], needsAgreement = true) {
  const sent: Record<string, unknown>[] = []
  const submit = applicationSubmit(app, {
    userId: () => 7,
    send: (r) => {
      sent.push(r)
      return Promise.resolve(replies.shift() ?? { code: 200, msg: '', data: undefined })
    },
    build: buildApplication,
    needsAgreement,
  })
  return { submit, sent, toasts: host.toasts, back: host.back }
}

describe('application form', () => {
  test('categories arrive reversed with the last one chosen; a new category clears the ticks; a late reply of a left category is dropped', async () => {
    const late = deferred<ReturnType<typeof list>>()
    const merito = vi.fn((type: string): Lists => (type === '休闲娱乐' ? late.promise : Promise.resolve(list(type === '丽人' ? ['美甲', '美发'] : ['火锅']))))
    const app = applicationState({ categories: () => Promise.resolve(list(['美食商户', '休闲娱乐', '丽人'])), merito })
    await app.loadCategories()
    expect(app.state.categories.map((c) => c.title)).toEqual(['丽人', '休闲娱乐', '美食商户'])
    expect(app.form.category).toBe('丽人')
    app.toggleItem(0)
    expect(app.form.items).toEqual([{ title: '美甲', ticked: true }, { title: '美发', ticked: false }])

    void app.chooseCategory('休闲娱乐')
    expect(app.form.items).toEqual([])
    await app.chooseCategory('美食商户')
    late.resolve(list(['KTV']))
    await app.itemsSettled()
    expect(app.form.items).toEqual([{ title: '火锅', ticked: false }])
  })

  test('a new city clears the county and the old list; a late list of a city left behind is dropped', async () => {
    const late = deferred<ReturnType<typeof list>>()
    const counties = vi.fn((city: string) => (city === '绵阳市' ? late.promise : Promise.resolve(list(city === '成都市' ? ['锦江区'] : ['旌阳区']))) as never)
    const app = applicationState({ merito: () => Promise.resolve(list([])), counties })
    await app.chooseCity('四川省', '成都市')
    expect(app.state.counties.map((c) => c.title)).toEqual(['锦江区'])
    app.form.region = '锦江区'
    void app.chooseCity('四川省', '绵阳市')
    expect(app.form.region).toBe('')
    expect(app.state.counties).toEqual([])
    await app.chooseCity('四川省', '德阳市')
    late.resolve(list(['涪城区']))
    await late.promise
    expect(app.state.counties.map((c) => c.title)).toEqual(['旌阳区'])
  })

  test.each([0, 1])('kind %i: without the agreement nothing is sent', async (kind) => {
    const app = applicationState({ merito: () => Promise.resolve(list([])) })
    app.form.kind = kind
    const { submit, sent, toasts } = submitting(app, [])
    await submit()
    expect(sent).toEqual([])
    expect(toasts).toEqual([AGREEMENT_MISSING])
  })

  test('"提交审核" waits for the items; a refused submission and its resend carry each picture once', async () => {
    vi.useFakeTimers()
    try {
      const items = deferred<ReturnType<typeof list>>()
      const app = applicationState({ merito: () => items.promise })
      Object.assign(app.form, filled(() => undefined), { agreed: true })
      void app.chooseCategory('丽人')
      const { submit, sent, toasts, back } = submitting(app, [{ code: 400, msg: '请上传店铺图片', data: undefined }])
      const first = submit()
      await Promise.resolve()
      expect(sent).toEqual([])
      items.resolve(list(['美甲']))
      await first
      expect(toasts).toEqual(['请上传店铺图片'])
      app.toggleItem(0)
      await submit()
      expect(sent).toHaveLength(2)
      expect(sent[1]).toMatchObject({ storeMeritoIds: ['美甲'], storeIdCardBanner: [entry('/uploads/front.png'), entry('/uploads/back.png')] })
      expect(toasts).toEqual(['请上传店铺图片', SUBMITTED])
      vi.advanceTimersByTime(1500)
      expect(back).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
