/*
 * Runs the chat socket on a real port and talks to it with WebSocket clients that record every
 * frame they receive. Three users sign in once for all cases; each case opens its own devices,
 * sends frames, waits a moment and compares what each device got. Cases close their devices at the
 * end, since one left open would go on receiving frames for its user. A case that ends a session
 * signs in again first, so the shared tokens stay valid.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import WebSocket from 'ws'
import { hashToken } from '../src/auth.js'
import { PER_CONNECTION, PER_SENDER } from '../src/chat/relayLimit.js'
import { demo, freshApp, signIn, type SignedIn } from './helpers.js'

let app: FastifyInstance
let url: string
let resident: SignedIn
let merchant: SignedIn
let rider: SignedIn

/** A device on the socket, with every frame it has received. */
interface Device {
  ws: WebSocket
  /**
   * Filled in order of arrival by the listener in connect(), also after that function has
   * returned.
   */
  frames: Record<string, unknown>[]
  /**
   * Resolves with the close code, whichever side closes, and can still be awaited after the close.
   */
  closed: Promise<number>
  send(frame: Record<string, unknown>): void
}

async function connect(): Promise<Device> {
  const ws = new WebSocket(url)
  const frames: Record<string, unknown>[] = []
  // The message and close listeners are attached before the wait for open, so a frame that comes
  // at once is not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>))
  const closed = new Promise<number>((ok) => ws.on('close', (code) => ok(code)))
  // A refused connection rejects here and fails the case, where waiting for open alone would hang
  // until the timeout.
  await new Promise<void>((ok, fail) => {
    ws.once('open', () => ok())
    ws.once('error', fail)
  })
  return { ws, frames, closed, send: (frame) => ws.send(JSON.stringify(frame)) }
}

/**
 * A successful OnConnection gets no answer frame, so the only way to let the binding finish is to
 * wait. Without the wait, a message from another device could arrive before this one is bound.
 */
async function bound(session: SignedIn): Promise<Device> {
  const device = await connect()
  device.send({ method: 'OnConnection', token: session.token, mobileDevice: true })
  await settle()
  return device
}

/** Lets frames in flight arrive. */
const settle = (ms = 80) => new Promise((ok) => setTimeout(ok, ms))

/**
 * The sender id 999 and the token are false on purpose: the relay must use neither. extra is
 * spread last, so a case can override any field.
 */
const order = (to: number | string, extra: Record<string, unknown> = {}) => ({
  toUserId: to,
  formUserId: 999,
  messageType: 'text',
  token: 'whatever',
  method: 'SendMessage',
  messageContent: '你有新的订单',
  ...extra,
})

beforeAll(async () => {
  app = await freshApp()
  // Port 0 lets the system choose a free port, which is read back below to build the URL.
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/ws`
  resident = await signIn(app, demo.resident)
  merchant = await signIn(app, demo.merchant)
  rider = await signIn(app, demo.rider)
})
afterAll(async () => {
  // The optional call covers a setup that failed before app was assigned.
  await app?.close()
})

describe('the chat socket', () => {
  it('relays SendMessage to the addressee only, in the name of the bound sender', async () => {
    const buyer = await bound(resident)
    const seller = await bound(merchant)
    const sellerTablet = await bound(merchant)
    const bystander = await bound(rider)
    buyer.send(order(merchant.userId))
    await settle()
    // toEqual allows no further fields, so a token passed on to the addressee would fail the case,
    // as would the claimed id 999.
    const expected = { method: 'receiveMessage', formUserId: resident.userId, toUserId: merchant.userId, messageType: 'text', messageContent: '你有新的订单' }
    expect(seller.frames).toEqual([expected])
    expect(sellerTablet.frames).toEqual([expected])
    expect(bystander.frames).toEqual([])
    expect(buyer.frames).toEqual([])
    for (const d of [buyer, seller, sellerTablet, bystander]) d.ws.close()
  })

  it('relays a burst of SendMessage at the limited rate, dropping the rest quietly, and the sender stays usable', async () => {
    const buyer = await bound(resident)
    const seller = await bound(merchant)
    // Sends 20 frames without a pause, each with its number. Those that arrive must be the first
    // ones, in order, up to the burst size; the case needs that size to be below 20.
    for (let i = 0; i < 20; i++) buyer.send(order(merchant.userId, { messageContent: `第${i}条` }))
    await settle()
    expect(seller.frames.map((f) => f.messageContent)).toEqual(Array.from({ length: PER_CONNECTION.burst }, (_, i) => `第${i}条`))
    expect(buyer.frames).toEqual([])
    expect(buyer.ws.readyState).toBe(WebSocket.OPEN)
    // A second later the connection has one frame's worth again.
    await settle(1000 / PER_CONNECTION.perSecond + 50)
    buyer.send(order(merchant.userId, { messageContent: '稍后' }))
    buyer.send(order(merchant.userId, { messageContent: '太快' }))
    await settle()
    expect(seller.frames.slice(PER_CONNECTION.burst).map((f) => f.messageContent)).toEqual(['稍后'])
    buyer.ws.close()
    seller.ws.close()
  })

  it('limits a sender over all of its connections', async () => {
    const devices = await Promise.all([bound(rider), bound(rider), bound(rider)])
    const seller = await bound(merchant)
    // Each device stays within its own burst, so only the limit per sender can drop frames. The
    // case shows this as long as three connection bursts add up to more than one sender burst.
    for (const d of devices) for (let i = 0; i < PER_CONNECTION.burst; i++) d.send(order(merchant.userId))
    await settle()
    expect(seller.frames).toHaveLength(PER_SENDER.burst)
    for (const d of [...devices, seller]) d.ws.close()
  })

  it('drops SendMessage from a connection that has not said whose it is, even with a valid token', async () => {
    const stranger = await connect()
    const seller = await bound(merchant)
    // Token and sender id are both genuine here, yet only an earlier OnConnection binds a
    // connection.
    stranger.send(order(merchant.userId, { token: resident.token, formUserId: resident.userId }))
    await settle()
    expect(seller.frames).toEqual([])
    stranger.ws.close()
    seller.ws.close()
  })

  it('answers an invalid token with logout and closes the connection', async () => {
    const device = await connect()
    device.send({ method: 'OnConnection', token: 'not-a-token', mobileDevice: true })
    // Waits for the close instead of a fixed time. Frames arrive in order, so the logout sent
    // before it is already recorded.
    const code = await device.closed
    expect(device.frames).toEqual([{ method: 'logout', msg: '登录已过期' }])
    // Codes from 4000 to 4999 are left to applications by the WebSocket protocol.
    expect(code).toBe(4001)
  })

  it('ignores unknown methods and frames that are no JSON object', async () => {
    const device = await bound(resident)
    // Goes to the raw socket because Device.send would turn each text into valid JSON. The four
    // are an unknown method, no JSON, an array and an object without a method.
    for (const text of ['{"method":"Online"}', 'nonsense', '[1]', '{"toUserId":1}']) device.ws.send(text)
    await settle()
    expect(device.frames).toEqual([])
    expect(device.ws.readyState).toBe(WebSocket.OPEN)
    device.ws.close()
  })

  it('ends a connection that sends a frame over the size limit', async () => {
    const device = await bound(resident)
    device.send(order(merchant.userId, { messageContent: 'x'.repeat(20_000) }))
    // 1009 is the protocol's own code for a message that is too big.
    expect(await device.closed).toBe(1009)
  })

  it('tells the connections of a user of a stored message', async () => {
    const seller = await bound(merchant)
    const other = await bound(rider)
    // The 1 stands for the merchant's single bound device.
    expect(app.chatSocket.notifyUser(merchant.userId, { method: 'receiveMessage' })).toBe(1)
    await settle()
    expect(seller.frames).toEqual([{ method: 'receiveMessage' }])
    expect(other.frames).toEqual([])
    seller.ws.close()
    other.ws.close()
  })

  it('sends logout to the connections of a session that ends, not to the same user\'s other sessions', async () => {
    // A second session for the same user; ending the shared one would break the later cases that
    // use resident.
    const second = await signIn(app, demo.resident)
    const ended = await bound(second)
    const stays = await bound(resident)
    app.sessions.end(second.token)
    expect(await ended.closed).toBe(4001)
    expect(ended.frames).toEqual([{ method: 'logout', msg: '登录已失效，请重新登录' }])
    await settle()
    expect(stays.frames).toEqual([])
    expect(stays.ws.readyState).toBe(WebSocket.OPEN)
    stays.ws.close()
  })

  it('finds sessions removed behind its back at the periodic check, and stops relaying for them', async () => {
    const third = await signIn(app, demo.rider)
    const device = await bound(third)
    const seller = await bound(merchant)
    // Deletes the row directly, so the app is not told as it is by sessions.end(). The table holds
    // hashes, so the token is hashed to find its row.
    app.db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(hashToken(third.token))
    // A relay attempt before the check already finds the session gone.
    device.send(order(merchant.userId))
    expect(await device.closed).toBe(4001)
    expect(device.frames).toEqual([{ method: 'logout', msg: '登录已失效，请重新登录' }])
    await settle()
    expect(seller.frames).toEqual([])

    const fourth = await signIn(app, demo.rider)
    const idle = await bound(fourth)
    app.db.prepare('DELETE FROM sessions WHERE tokenHash = ?').run(hashToken(fourth.token))
    // Runs the check by hand instead of waiting for its timer. This device has sent nothing since
    // it was bound, so no relay attempt could have found the missing session.
    app.chatSocket.checkSessions()
    expect(await idle.closed).toBe(4001)
    expect(idle.frames).toEqual([{ method: 'logout', msg: '登录已失效，请重新登录' }])
    seller.ws.close()
  })
})
