// Signs a demo user in through the API and puts the session where the app keeps it,
// so a test can start on any page as that user; or signs in on the sign-in page as a person does.
import type { BrowserContext, Page } from 'playwright-core'
import { api, shown } from './app.js'
import { phone, type PhoneOptions } from './browser.js'
import { demoPassword } from './server.js'
import type { Stage } from './stage.js'

export const demo = {
  resident: '13800000001',
  merchant: '13800000002',
  rider: '13800000003',
  manager: '13800000004',
} as const

export interface Session {
  token: string
  user: Record<string, unknown> & { Id: string | number }
}

export async function apiSignIn(baseUrl: string, phone: string, password = demoPassword): Promise<Session> {
  const body = await api<Session | undefined>(baseUrl, null, '/api/oauth/PhoneCodeLogin', { phone, code: password })
  if (body.code !== 200 || !body.data) throw new Error(`sign-in of ${phone} failed: ${body.msg}`)
  return body.data
}

/** Stores "token" and "userInfo" in the context's storage before any page script runs. */
export async function signInContext(context: BrowserContext, baseUrl: string, phone: string = demo.resident): Promise<Session> {
  const s = await apiSignIn(baseUrl, phone)
  const userInfo = { ...s.user, userId: s.user.Id }
  await context.addInitScript(
    ([token, info]) => {
      if (sessionStorage.getItem('__signed')) return
      sessionStorage.setItem('__signed', '1')
      localStorage.setItem('token', JSON.stringify(token))
      localStorage.setItem('userInfo', JSON.stringify(info))
    },
    [s.token, userInfo] as const,
  )
  return s
}

export interface SignedInPhone {
  context: BrowserContext
  page: Page
  session: Session
}

/** A phone of its own for the demo user, signed in before its first page loads; it closes with the stage's browser. */
export async function signedInPhone(stage: Stage, who: keyof typeof demo, opts?: PhoneOptions): Promise<SignedInPhone> {
  const { context, page } = await phone(stage.browser, stage.server.url, opts)
  const session = await signInContext(context, stage.server.url, demo[who])
  return { context, page, session }
}

/** On the sign-in page shown: types the phone number and the password, ticks the agreement and taps the button. */
export async function signInOnScreen(page: Page, phoneNumber: string, password = demoPassword): Promise<void> {
  const screen = shown(page)
  await screen.getByPlaceholder('请输入手机号').fill(phoneNumber)
  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.locator('.van-radio').click()
  await screen.locator('.login__button').click()
}
