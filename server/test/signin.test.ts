/*
 * Drives the sign-in endpoints through injected requests, with a clock the tests move by hand and
 * a code sender that only records what it is given. The first two groups share one app, so failure
 * counts, stored codes and the clock carry over from case to case. The time jumps at the start of
 * cases therefore matter as much as the requests. The last group builds an app of its own in each
 * case, because there the sender itself is what varies.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { authed, demo, freshApp, TEST_PASSWORD } from './helpers.js'

let app: FastifyInstance
/**
 * Starts at the real time and after that moves only through minutes(), so an expiry is tested
 * without waiting.
 */
let now = Date.now()
const sent: { phone: string; code: string }[] = []

beforeAll(async () => {
  app = await freshApp({
    // A function, not a number: the app reads the variable at each call and sees later jumps.
    now: () => now,
    codeSender: async (phone, code) => {
      sent.push({ phone, code })
    },
  })
})
afterAll(() => app.close())

/**
 * The same endpoint takes a password or a one-time code in the field code. The app is looked up at
 * call time, so this can be defined before beforeAll has filled it.
 */
const phoneLogin = (phone: string, code: string) =>
  app.inject({ method: 'POST', url: '/api/oauth/PhoneCodeLogin', payload: { phone, code } })
/**
 * Puts the phone in the query string and in the form body. The requests in the delivery group
 * below send it in the body alone.
 */
const sendCode = (phone: string) =>
  app.inject({
    method: 'POST',
    url: `/api/oauth/SendCode?accountPhone=${phone}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `accountPhone=${phone}`,
  })
/**
 * Call it only after a send that was accepted. After a refused one it still gives the previous
 * code, and with nothing sent it throws.
 */
const lastCode = () => sent[sent.length - 1].code
// Each case works on a phone of its own, so lock-outs and code limits do not leak between cases.
const minutes = (n: number) => (now += n * 60_000)

describe('sign-in with the password', () => {
  test('PhoneCodeLogin answers the user record with its Id and a working token', async () => {
    const r = await phoneLogin(demo.merchant, TEST_PASSWORD)
    const body = r.json()
    expect(body.code).toBe(200)
    // toMatchObject checks just the listed fields, so the record may hold more. Both spellings, Id
    // and id, must be there.
    expect(body.data.user).toMatchObject({ Id: 2, id: 2, realName: '陈记小馆', type: ['2'], phone: demo.merchant })
    // Searches the raw body, so a hash nested at any depth would be found.
    expect(r.body).not.toMatch(/scrypt|passwordHash/)
    const me = await app.inject({ url: '/api/oauth/GetSimpleCurrentUser', headers: authed(body.data.token) })
    expect(me.json().data.userInfo).toMatchObject({ userId: 2, userName: '陈记小馆' })
  })

  test('Login takes the form fields account and password and answers the token', async () => {
    // The password is percent-encoded because a character such as & or + would change meaning in a
    // form body.
    const r = await app.inject({
      method: 'POST',
      url: '/api/oauth/Login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `account=${demo.rider}&password=${encodeURIComponent(TEST_PASSWORD)}`,
    })
    const token = r.json().data.token as string
    const me = await app.inject({ url: '/api/oauth/GetSimpleCurrentUser', headers: authed(token) })
    expect(me.json().data.userInfo.userId).toBe(3)
  })

  test('a wrong password and an unknown phone get the same failure text', async () => {
    const wrong = (await phoneLogin(demo.rider, 'not-it')).json()
    const unknown = (await phoneLogin('13999999999', TEST_PASSWORD)).json()
    expect(wrong).toEqual({ code: 400, msg: '手机号或密码错误' })
    // The whole bodies must be equal; a difference would tell a caller which phones are
    // registered.
    expect(unknown).toEqual(wrong)
  })

  test('empty fields are refused before any check', async () => {
    expect((await phoneLogin('', '')).json()).toEqual({ code: 400, msg: '请输入手机号和密码' })
  })

  test('five failures lock the phone out of that address for 15 minutes, even for the right password', async () => {
    // Each guess is awaited, so the failures are counted one by one. The fifth still answers 400,
    // and the lock shows from the sixth try.
    for (let i = 0; i < 5; i++) expect((await phoneLogin(demo.manager, `guess-${i}`)).json().code).toBe(400)
    // Uses the right password, so the 429 can come only from the lock.
    const locked = (await phoneLogin(demo.manager, TEST_PASSWORD)).json()
    expect(locked.code).toBe(429)
    expect(locked.msg).toBe('尝试次数过多，请15分钟后再试')
    // Another phone is not affected.
    expect((await phoneLogin(demo.merchant, TEST_PASSWORD)).json().code).toBe(200)
    // One minute more than the 15-minute lock.
    minutes(16)
    expect((await phoneLogin(demo.manager, TEST_PASSWORD)).json().code).toBe(200)
  })

  test("a stranger's five wrong passwords hold back the stranger, not the owner", async () => {
    minutes(16)
    // remoteAddress sets the client address the app sees, which lets one phone be tried from two
    // places.
    const from = (remoteAddress: string, code: string) =>
      app.inject({ method: 'POST', url: '/api/oauth/PhoneCodeLogin', payload: { phone: demo.rider, code }, remoteAddress })
    for (let i = 0; i < 5; i++) expect((await from('203.0.113.9', `guess-${i}`)).json().code).toBe(400)
    // The guesser is refused from now on, whatever it tries, the right password included.
    expect((await from('203.0.113.9', 'guess-5')).json()).toEqual({ code: 429, msg: '尝试次数过多，请15分钟后再试' })
    expect((await from('203.0.113.9', TEST_PASSWORD)).json().code).toBe(429)
    // The owner, from an address that has not failed, gets in; one wrong try of theirs does not undo the guesser's count.
    expect((await from('198.51.100.7', 'typo')).json().code).toBe(400)
    expect((await from('198.51.100.7', TEST_PASSWORD)).json().code).toBe(200)
    // The owner's success just before must not clear the count held against the other address.
    expect((await from('203.0.113.9', TEST_PASSWORD)).json().code).toBe(429)
  })

  test('AppleteLogin says plainly that WeChat sign-in is not offered', async () => {
    const r = await app.inject({ method: 'POST', url: '/api/oauth/AppleteLogin', payload: { code: 'abc' } })
    expect(r.json()).toEqual({ code: 400, msg: '暂不支持微信登录' })
  })
})

describe('sign-in with a one-time code', () => {
  test('SendCode delivers six digits that sign in once', async () => {
    minutes(61)
    expect((await sendCode(demo.resident)).json()).toEqual({ code: 200, msg: '验证码已发送' })
    // The digits are random, so only their form is checked; the phone must match exactly.
    expect(sent.at(-1)).toEqual({ phone: demo.resident, code: expect.stringMatching(/^\d{6}$/) })
    const code = lastCode()
    // Dumps the whole table and looks for the code with its quotes, as a text column would show
    // it. Without the quotes, six digits inside a longer number such as a timestamp could match by
    // chance.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM login_codes').all())).not.toContain(`"${code}"`)
    const first = (await phoneLogin(demo.resident, code)).json()
    expect(first.code).toBe(200)
    expect(first.data.user.Id).toBe(1)
    // The clock has not moved, so the refusal comes from the code being used up, not from its age.
    expect((await phoneLogin(demo.resident, code)).json().code).toBe(400)
  })

  test('a code is good for five minutes only', async () => {
    minutes(61)
    await sendCode(demo.rider)
    const code = lastCode()
    // 5.1 minutes is 306,000 ms, six seconds past the lifetime of a code.
    minutes(5.1)
    expect((await phoneLogin(demo.rider, code)).json()).toEqual({ code: 400, msg: '手机号或密码错误' })
  })

  test('a newer code replaces the older one', async () => {
    minutes(61)
    await sendCode(demo.merchant)
    const older = lastCode()
    // Needed to get past the one-a-minute limit; otherwise the second send is refused and
    // lastCode() returns the older code again. At 1.1 minutes the older code has not expired, so
    // only its replacement can make it fail.
    minutes(1.1)
    await sendCode(demo.merchant)
    const newer = lastCode()
    // Two random codes can be equal. Then the older one would sign in and use up the newer, so the
    // check is skipped.
    if (older !== newer) expect((await phoneLogin(demo.merchant, older)).json().code).toBe(400)
    expect((await phoneLogin(demo.merchant, newer)).json().code).toBe(200)
  })

  test('codes are rate-limited per phone: one a minute, five an hour', async () => {
    minutes(61)
    expect((await sendCode(demo.manager)).json().code).toBe(200)
    expect((await sendCode(demo.manager)).json()).toEqual({ code: 429, msg: '验证码已发送，请60秒后再试' })
    // Four more sends make five accepted within the hour. The refused one above does not count
    // towards them.
    for (let i = 0; i < 4; i++) {
      minutes(1.1)
      expect((await sendCode(demo.manager)).json().code).toBe(200)
    }
    // With the minute limit out of the way, the refusal must carry the text of the hourly limit.
    minutes(1.1)
    expect((await sendCode(demo.manager)).json()).toEqual({ code: 429, msg: '获取验证码过于频繁，请稍后再试' })
  })

  test('a code stops working after five wrong tries on its phone, from any addresses', async () => {
    minutes(61)
    await sendCode(demo.rider)
    const code = lastCode()
    for (let i = 0; i < 5; i++) {
      // Picks a guess that can never equal the real code.
      const wrong = code === '000000' ? '111111' : '000000'
      const r = await app.inject({ method: 'POST', url: '/api/oauth/PhoneCodeLogin', payload: { phone: demo.rider, code: wrong }, remoteAddress: `192.0.2.${i + 1}` })
      expect(r.json().code).toBe(400)
    }
    expect((await phoneLogin(demo.rider, code)).json()).toEqual({ code: 400, msg: '手机号或密码错误' })
    // A new code works again.
    minutes(1.1)
    await sendCode(demo.rider)
    expect((await phoneLogin(demo.rider, lastCode())).json().code).toBe(200)
  })

  test('an unknown phone gets the same answer and nothing is sent', async () => {
    const before = sent.length
    expect((await sendCode('13912345678')).json()).toEqual({ code: 200, msg: '验证码已发送' })
    // The answer is the same as for a known phone, so only the length of the record shows that
    // nothing went out.
    expect(sent.length).toBe(before)
  })

  test('a malformed phone is refused', async () => {
    expect((await sendCode('12345')).json()).toEqual({ code: 400, msg: '手机号格式不正确' })
  })
})

describe('code delivery', () => {
  test('without a configured sender SendCode fails plainly', async () => {
    const bare = await freshApp({ codeSender: null })
    const r = await bare.inject({
      method: 'POST',
      url: '/api/oauth/SendCode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `accountPhone=${demo.resident}`,
    })
    expect(r.json()).toEqual({ code: 503, msg: '短信服务未开通，请使用密码登录' })
    await bare.close()
  })

  test('a failed delivery is reported and leaves no usable code', async () => {
    const failing = await freshApp({
      codeSender: async () => {
        // Inside an async function this becomes a rejected promise, as from a gateway that fails.
        throw new Error('gateway down')
      },
    })
    const r = await failing.inject({
      method: 'POST',
      url: '/api/oauth/SendCode',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `accountPhone=${demo.resident}`,
    })
    expect(r.json()).toEqual({ code: 502, msg: '验证码发送失败，请稍后再试' })
    // This app has had no other request, so the whole table must be empty.
    expect(failing.db.prepare('SELECT COUNT(*) AS n FROM login_codes').get()).toEqual({ n: 0 })
    await failing.close()
  })
})
