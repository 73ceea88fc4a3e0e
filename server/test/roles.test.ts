import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { runAdmin } from '../src/cli/admin/index.js'
import { AdminError } from '../src/cli/admin/actions.js'
import { authed, demo, freshApp, signIn, type SignedIn, uploadedPictureUrl } from './helpers.js'

let app: FastifyInstance
let resident: SignedIn
let rider: SignedIn

beforeAll(async () => {
  app = await freshApp()
  resident = await signIn(app, demo.resident)
  rider = await signIn(app, demo.rider)
})
afterAll(() => app.close())

/** A picture entry as the form sends it, for an upload of `userId`. */
function picture(userId: number) {
  const url = uploadedPictureUrl(app, userId)
  return { name: url, fileId: url, url }
}

const ID_NUMBER = '510104199001011234'

function riderForm(userId: number) {
  return {
    creatorUserId: String(userId), userId: String(userId), type: '3', status: '1',
    storeIdCardBanner: [picture(userId), picture(userId)],
    realName: '林小禾', certificatesNumber: ID_NUMBER, remark: '想做骑手',
  }
}

function merchantForm(userId: number) {
  return {
    ...riderForm(userId), type: '2', storeType: '丽人', storeMeritoIds: ['美甲', '美容'],
    storeName: '小禾美甲', storeAddress: '锦江区春熙路街道红星路三段1号', province: '四川省', city: '成都市', region: '锦江区',
    town: '春熙路街道', storeBanner: [picture(userId), picture(userId)], storeBusiness: [picture(userId)], banner: [],
    lat: 30.657, lon: 104.08,
  }
}

const apply = (token: string, body: object) =>
  app.inject({ method: 'POST', url: '/api/Varnhold/tbruleaudit', headers: authed(token), payload: body })

async function admin(...argv: string[]): Promise<string[]> {
  const lines: string[] = []
  await runAdmin({ db: app.db, dataDir: app.settings.dataDir, print: (l) => lines.push(l), now: Date.now }, argv)
  return lines
}

const openIds = () =>
  (app.db.prepare("SELECT id FROM tbruleaudit WHERE status = '1' ORDER BY id").all() as { id: number }[]).map((r) => r.id)

describe('role application', () => {
  test.each([
    ['the manager role', (f: Record<string, unknown>) => ({ ...f, type: '4' }), '申请类型有误'],
    ['another applicant', (f: Record<string, unknown>) => ({ ...f, userId: String(rider.userId) }), '无权操作其他用户的数据'],
    ['another creator', (f: Record<string, unknown>) => ({ ...f, creatorUserId: String(rider.userId) }), '无权操作其他用户的数据'],
    ['only one side of the identity card', (f: Record<string, unknown>) => ({ ...f, storeIdCardBanner: [picture(resident.userId)] }), '请上传身份证正反面'],
    ["somebody else's picture", (f: Record<string, unknown>) => ({ ...f, storeIdCardBanner: [picture(rider.userId), picture(resident.userId)] }), '身份证照片有误，请重新上传'],
    ['a picture from elsewhere', (f: Record<string, unknown>) => ({ ...f, storeIdCardBanner: [{ url: 'https://example.com/a.png' }, picture(resident.userId)] }), '身份证照片有误，请重新上传'],
    ['no name', (f: Record<string, unknown>) => ({ ...f, realName: ' ' }), '请填写真实姓名'],
    ['a malformed identity number', (f: Record<string, unknown>) => ({ ...f, certificatesNumber: '12 34' }), '请填写正确的证件号码'],
    ['a reason over 300 characters', (f: Record<string, unknown>) => ({ ...f, remark: '长'.repeat(301) }), '申请原因不能超过300个字'],
  ])('a rider application with %s is refused', async (_what, change, msg) => {
    const r = await apply(resident.token, change(riderForm(resident.userId)))
    expect(r.json()).toMatchObject({ msg })
    expect(openIds()).toEqual([])
  })

  test.each([
    ['no store name', { storeName: '' }, '请填写店铺名称'],
    ['no county', { region: '' }, '请选择区/县'],
    ['a county of no chosen city', { region: '朝阳区' }, '区/县不属于所选城市'],
    ['no store pictures', { storeBanner: [] }, '请上传店铺图片'],
    ['an unknown category', { storeType: '美食' }, '店铺类型有误'],
    ['no main business', { storeMeritoIds: [] }, '请选择主营类目'],
    ['a main business of another category', { storeMeritoIds: ['火锅'] }, '主营类目不属于所选类型'],
    ['no licence', { storeBusiness: [] }, '请上传营业执照'],
    ['an older-form code outside its list', { storeType: '9' }, '店铺类型有误'],
    ["the older form's 美食商户 without a main business", { storeType: '1', storeMeritoIds: [] }, '请选择主营类目'],
    ['an older-form category with a main business it does not offer', { storeType: '2', storeMeritoIds: ['火锅'] }, '主营类目不属于所选类型'],
  ])('a merchant application with %s is refused', async (_what, change, msg) => {
    const r = await apply(resident.token, { ...merchantForm(resident.userId), ...change })
    expect(r.json()).toMatchObject({ msg })
    expect(openIds()).toEqual([])
  })

  test.each([
    ['1', ['火锅'], '美食商户'],
    ['8', [], '其他商户'],
  ])('the older form sends category %s: accepted and stored by its title', async (storeType, storeMeritoIds, title) => {
    const r = await apply(rider.token, { ...merchantForm(rider.userId), storeType, storeMeritoIds })
    expect(r.json()).toMatchObject({ code: 200 })
    const stored = app.db.prepare('DELETE FROM tbruleaudit WHERE userId = ? RETURNING storeType, storeMeritoIds').all(rider.userId)
    expect(stored).toEqual([{ storeType: title, storeMeritoIds: JSON.stringify(storeMeritoIds) }])
  })

  test('a signed-out application is code 600; a role already held is refused', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/Varnhold/tbruleaudit', payload: riderForm(resident.userId) })
    expect(r.json().code).toBe(600)
    expect((await apply(rider.token, riderForm(rider.userId))).json()).toMatchObject({ msg: '您已是骑手用户' })
  })

  test('approval grants the role and fills the store; the identity number is only ever shown masked', async () => {
    const first = await apply(resident.token, merchantForm(resident.userId))
    expect(first.json()).toMatchObject({ code: 200, msg: '提交成功' })
    expect(first.body).not.toContain(ID_NUMBER)
    const again = await apply(resident.token, merchantForm(resident.userId))
    expect(again.json()).toMatchObject({ msg: '您的申请正在审核中，请勿重复提交' })
    const [id] = openIds()

    const listed = (await admin('roles', 'list')).join('\n')
    expect(listed).toContain(`#${id} 待审核 商家用户 user ${resident.userId}`)
    expect(listed).toContain('510***********1234')
    expect(listed).not.toContain(ID_NUMBER)

    expect(await admin('roles', 'approve', String(id))).toEqual([`application ${id} approved: user ${resident.userId} is now 商家用户`])
    await expect(admin('roles', 'approve', String(id))).rejects.toBeInstanceOf(AdminError)

    const me = (await app.inject({ url: `/api/permission/users/${resident.userId}`, headers: authed(resident.token) })).json().data
    expect(me).toMatchObject({
      type: ['2'], storeName: '小禾美甲', storeType: '丽人', storeMeritoIds: ['美甲', '美容'], region: '锦江区', town: '春熙路街道',
      storeLat: 30.657, storeLon: 104.08,
    })
    expect(me.storeBanner).toHaveLength(2)
    const shops = await app.inject({ url: '/api/permission/users?enableMark=1&storeType=丽人&town=春熙路街道&keyword=', headers: authed(resident.token) })
    expect(shops.json().data.list.map((m: { storeName: string }) => m.storeName)).toContain('小禾美甲')
  })

  test('a refused application can be sent again; an unknown one is the operator’s error', async () => {
    const r = await apply(resident.token, { ...riderForm(resident.userId) })
    expect(r.json().code).toBe(200)
    const [id] = openIds()
    expect(await admin('roles', 'refuse', String(id), '照片', '不清楚')).toEqual([`application ${id} refused (user ${resident.userId}, 骑手用户)`])
    expect(app.db.prepare('SELECT reviewNote FROM tbruleaudit WHERE id = ?').get(id)).toEqual({ reviewNote: '照片 不清楚' })
    expect((await apply(resident.token, riderForm(resident.userId))).json().code).toBe(200)
    await expect(admin('roles', 'refuse', '99999')).rejects.toThrow('does not exist')
    await expect(admin('roles', 'list', 'everything')).rejects.toBeInstanceOf(AdminError)
  })
})
