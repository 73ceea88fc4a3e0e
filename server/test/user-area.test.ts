import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { runAdmin } from '../src/cli/admin/index.js'
import { AdminError } from '../src/cli/admin/actions.js'
import { caller, demo, freshApp, signIn, type SignedIn } from './helpers.js'
import { PNG_PICTURE } from './pictures.js'

let app: FastifyInstance
let resident: SignedIn
let merchant: SignedIn

beforeAll(async () => {
  app = await freshApp()
  await app.listen({ port: 0, host: '127.0.0.1' })
  resident = await signIn(app, demo.resident)
  merchant = await signIn(app, demo.merchant)
})
afterAll(() => app.close())

const call = caller(() => app)

const ownRecord = async (s: SignedIn) => (await call<Record<string, unknown>>(s, 'GET', `/api/permission/users/${s.userId}`)).data

const profileOf = async (s: SignedIn) => (await call<Record<string, unknown>>(s, 'POST', `/api/permission/users/GetCustomUserInfo?id=${s.userId}`)).data

/** A picture the user uploads (a tiny PNG), as its upload reply names it. */
async function uploadPicture(s: SignedIn, kind = 'annex'): Promise<string> {
  const boundary = '----t' + Math.random().toString(16).slice(2)
  const png = PNG_PICTURE
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const r = await call<{ url: string }>(s, 'POST', `/api/file/Uploader/${kind}`, payload, { 'content-type': `multipart/form-data; boundary=${boundary}` })
  return r.data.url
}

const update = (s: SignedIn, fields: Record<string, unknown>) =>
  profileOf(s).then((p) => call(s, 'POST', '/api/permission/users/UpdateCustomUserInfo', { ...p, ...fields }))

describe('the editable profile', () => {
  test('loads the own record only: another id is refused', async () => {
    const p = await profileOf(resident)
    expect(p).toMatchObject({ id: resident.userId, realName: '林小禾', city: '成都市', region: '锦江区', birthday: '', gender: '' })
    expect(p).not.toHaveProperty('balance')
    expect((await call(resident, 'POST', `/api/permission/users/GetCustomUserInfo?id=${merchant.userId}`)).code).toBe(403)
  })

  test('saves the profile fields and nothing else, whatever the body carries', async () => {
    const avatar = await uploadPicture(resident)
    const before = await ownRecord(merchant)
    const r = await update(resident, {
      headIcon: [{ url: avatar, name: avatar, fileId: avatar }],
      realName: '林小禾二',
      gender: 2,
      birthday: '1990-05-04',
      city: '成都市',
      region: '武侯区',
      town: '玉林街道',
      education: '教师',
      type: ['2', '3', '4'],
      balance: 99999,
      phone: '13899999999',
      storeName: '偷偷开店',
      storeType: '美食',
      enableMark: 0,
    })
    expect(r.code).toBe(200)
    const mine = await ownRecord(resident)
    expect(mine).toMatchObject({
      realName: '林小禾二', gender: '2', birthday: '1990-05-04', region: '武侯区', town: '玉林街道', education: '教师',
      type: [], balance: 800, phone: demo.resident, storeName: '', storeType: '', enableMark: 1,
    })
    expect((mine.headIcon as { url: string }[]).map((p) => p.url)).toEqual([avatar])
    // The same body naming the merchant's id changes nothing of the merchant.
    const other = await call(resident, 'POST', '/api/permission/users/UpdateCustomUserInfo', { ...(await profileOf(resident)), id: merchant.userId, realName: '冒名' })
    expect(other.code).toBe(403)
    expect(await ownRecord(merchant)).toEqual(before)
  })

  test.each([
    ['a county of another city', { city: '绵阳市', region: '锦江区' }, '区/县不属于所选城市'],
    ['a picture the user did not upload', { headIcon: [{ url: '/uploads/0123456789abcdef0123456789abcdef.png' }] }, '头像有误，请重新上传'],
    ['a path outside the uploads', { storeBanner: [{ url: '../../etc/passwd' }] }, '图集有误，请重新上传'],
    ['two avatars', { headIcon: [{ url: 'a' }, { url: 'b' }] }, '头像最多1张'],
    ['a gender other than 1 or 2', { gender: 3 }, '性别有误'],
    ['a birthday that is no day', { birthday: '1990-02-30' }, '出生日期有误'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '出生日期有误'],
    ['an empty name', { realName: ' ' }, '请输入昵称'],
  ])('refuses %s', async (_what, fields, msg) => {
    const before = await ownRecord(resident)
    const r = await update(resident, fields)
    expect(r).toMatchObject({ msg })
    expect(r.code).not.toBe(200)
    expect(await ownRecord(resident)).toEqual(before)
  })

  test('a profile without a birthday, and one without a county, save as none', async () => {
    expect((await update(resident, { birthday: '', region: '', city: '绵阳市' })).code).toBe(200)
    expect(await profileOf(resident)).toMatchObject({ birthday: '', region: '', city: '绵阳市' })
  })

  test("another user's upload cannot be taken into one's gallery", async () => {
    const theirs = await uploadPicture(merchant)
    expect((await update(resident, { storeBanner: [{ url: theirs }] })).msg).toBe('图集有误，请重新上传')
  })
})

describe('account cancellation', () => {
  const request = (s: SignedIn, body: Record<string, unknown>) => call(s, 'POST', '/api/Varnhold/tbaccountcanel', { status: '1', userId: s.userId, ...body })

  test('needs both texts, takes one open request per user, and not for another user', async () => {
    expect((await request(resident, { title: '', remark: '' })).msg).toBe('请输入标题')
    expect((await request(resident, { title: '注销', remark: '' })).msg).toBe('请输入申请原因')
    expect((await request(resident, { title: '注销', remark: 'x'.repeat(301) })).code).not.toBe(200)
    expect((await request(resident, { title: '注销', remark: '不用了', userId: merchant.userId })).code).toBe(403)
    expect((await request(resident, { title: '注销', remark: '不用了' })).code).toBe(200)
    expect((await request(resident, { title: '再来', remark: '再来一次' })).code).toBe(409)
  })

  test('the operator refuses one and approves the next: the account is then disabled and signed out', async () => {
    const lines: string[] = []
    const ctx = { db: app.db, dataDir: '', print: (l: string) => lines.push(l), now: Date.now }
    await runAdmin(ctx, ['cancellations', 'list'])
    const id = Number(/#(\d+)/.exec(lines.join('\n'))?.[1])
    await runAdmin(ctx, ['cancellations', 'refuse', String(id)])
    await expect(runAdmin(ctx, ['cancellations', 'approve', String(id)])).rejects.toBeInstanceOf(AdminError)
    expect((await ownRecord(resident)).enableMark).toBe(1)

    const other = await signIn(app, demo.rider)
    expect((await request(other, { title: '注销', remark: '搬家了' })).code).toBe(200)
    const next = (app.db.prepare("SELECT id FROM tbaccountcanel WHERE userId = ? AND status = '1'").get(other.userId) as { id: number }).id
    await runAdmin(ctx, ['cancellations', 'approve', String(next)])
    expect(lines.at(-1)).toContain('approved')
    expect((await call(other, 'GET', '/api/oauth/GetSimpleCurrentUser')).code).toBe(600)
    await expect(runAdmin(ctx, ['cancellations', 'approve', '9999'])).rejects.toBeInstanceOf(AdminError)
  })
})

test('feedback is stored with the pictures the user uploaded for it, and listed for the operator', async () => {
  const pic = await uploadPicture(merchant, 'annexpic')
  const send = (body: Record<string, unknown>) => call(merchant, 'POST', '/api/Varnhold/tbfeedback', { title: '建议', type: '2', ...body })
  expect((await send({ contents: '' })).code).not.toBe(200)
  expect((await send({ contents: '好用', banner: [{ url: await uploadPicture(merchant, 'annex') }] })).code).not.toBe(200)
  expect((await send({ contents: '希望增加夜间模式', banner: [{ url: pic, name: 'x' }] })).code).toBe(200)
  const lines: string[] = []
  await runAdmin({ db: app.db, dataDir: '', print: (l) => lines.push(l), now: Date.now }, ['feedback', 'list'])
  expect(lines.join('\n')).toContain('希望增加夜间模式')
  expect(lines.join('\n')).toContain(`picture ${pic}`)
})

test('sign-out ends the session: its token then gets 600 and its socket is closed', async () => {
  const s = await signIn(app, demo.manager)
  const address = app.server.address()
  const ws = new WebSocket(`ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/ws`)
  const frames: unknown[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  const closed = new Promise<number>((ok) => ws.on('close', ok))
  await new Promise((ok) => ws.once('open', ok))
  ws.send(JSON.stringify({ method: 'OnConnection', token: s.token, mobileDevice: true }))
  await new Promise((ok) => setTimeout(ok, 80))

  expect((await call(s, 'POST', '/api/oauth/Logout')).code).toBe(200)
  expect(await closed).toBe(4001)
  expect(frames).toContainEqual(expect.objectContaining({ method: 'logout' }))
  expect((await call(s, 'GET', '/api/oauth/GetSimpleCurrentUser')).code).toBe(600)
  // Signing out again, or without a token, still answers.
  expect((await call(s, 'POST', '/api/oauth/Logout')).code).toBe(200)
})
