import { expect, test } from 'vitest'
import { createAccount } from '../src/users/accounts.js'
import { authed, freshApp } from './helpers.js'

test('a failing listener of ended sessions is logged; the sign-out and the other listeners go on', async () => {
  const lines: string[] = []
  const app = await freshApp({ seed: [], logger: { level: 'error', stream: { write: (line: string) => lines.push(line) } } })
  try {
    const userId = await createAccount(app.db, { phone: '13900000009', name: '测试', password: 'test-password-1' })
    const token = app.sessions.create(userId)
    const heard: number[] = []
    app.sessions.onEnded(() => {
      throw new Error('listener broke')
    })
    app.sessions.onEnded((id) => heard.push(id))

    const reply = await app.inject({ method: 'POST', url: '/api/oauth/Logout', headers: authed(token), payload: {} })
    expect(reply.json()).toMatchObject({ code: 200 })
    expect(app.sessions.lookup(token)).toBeNull()
    expect(heard).toEqual([userId])
    const logged = lines.map((l) => JSON.parse(l) as { msg: string; userId: number; err: { message: string } })
    expect(logged).toEqual([expect.objectContaining({ msg: 'a listener of ended sessions failed', userId, err: expect.objectContaining({ message: 'listener broke' }) })])
  } finally {
    await app.close()
  }
})
