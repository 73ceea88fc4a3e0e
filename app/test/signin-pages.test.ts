import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/** Everything the pages did, in order. */
const fx = vi.hoisted(() => ({
  events: [] as string[],
  stored: {} as Record<string, unknown>,
  loginReply: (): Promise<unknown> => Promise.resolve({ code: 200 }),
  accountReply: (): Promise<unknown> => Promise.resolve({ code: 200 }),
  sent: [] as { op: string; arg: unknown }[],
  userLoaded: () => {},
}))

vi.mock('@/host', () => ({
  showToast: ({ title, icon = 'none' }: { title: string; icon?: string }) => fx.events.push(`toast ${icon} ${title}`),
  showLoading: () => fx.events.push('loading'),
  hideLoading: () => fx.events.push('hideLoading'),
  setStorageSync: (key: string, value: unknown) => {
    fx.stored[key] = value
    fx.events.push(`store ${key}`)
  },
  removeStorageSync: (key: string) => {
    delete fx.stored[key]
    fx.events.push(`remove ${key}`)
  },
  navigateTo: (route: string, query?: unknown) => {
    fx.events.push(`navigateTo ${route} ${JSON.stringify(query ?? {})}`)
    return Promise.resolve()
  },
  navigateBack: () => {
    fx.events.push('navigateBack')
    return Promise.resolve()
  },
  reLaunch: (route: string) => {
    fx.events.push(`reLaunch ${route}`)
    return Promise.resolve()
  },
  authorizeSignIn: () => Promise.reject(new Error('refused')),
  session: {
    // The session stores the sign-in; without a user in the reply it resolves once the user is loaded.
    start: ({ token, user }: { token: string; user?: unknown }) => {
      fx.stored.token = token
      if (user) fx.stored.userInfo = user
      fx.events.push(`start session (token ${token}, ${user ? 'user given' : 'no user'})`)
      return user ? Promise.resolve() : new Promise<void>((ok) => {
        fx.userLoaded = () => {
          fx.events.push('user loaded')
          ok()
        }
      })
    },
  },
}))
vi.mock('@/api', () => ({
  req: {
    home: {
      loginCode: (arg: unknown) => {
        fx.sent.push({ op: 'loginCode', arg })
        return fx.loginReply()
      },
      sendCOde: (arg: unknown) => {
        fx.sent.push({ op: 'sendCOde', arg })
        return Promise.resolve({ code: 200 })
      },
    },
    accountLogin: (arg: unknown) => {
      fx.sent.push({ op: 'accountLogin', arg })
      return fx.accountReply()
    },
    AppleteLogin: (arg: unknown) => {
      fx.sent.push({ op: 'AppleteLogin', arg })
      return Promise.resolve({ code: 200 })
    },
  },
}))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import Login from '@/pages/login/login.vue'
import Account from '@/pages/login/account.vue'
import Regist from '@/pages/login/regist.vue'

const user = { Id: 7, realName: '张三', phone: '13800000001' }

async function loginPage(opts: { consent?: boolean; account?: string; code?: string } = {}) {
  const wrapper = mount(Login)
  const [account, code] = wrapper.findAll('input')
  if (opts.account !== undefined) await account!.setValue(opts.account)
  if (opts.code !== undefined) await code!.setValue(opts.code)
  if (opts.consent) await wrapper.find('.van-radio').trigger('click')
  return wrapper
}

async function tapLogin(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  fx.events = []
  fx.stored = {}
  fx.sent = []
  fx.loginReply = () => Promise.resolve({ code: 200, msg: '登录成功', data: { user: { ...user }, token: 'tok-7' } })
  fx.accountReply = () => Promise.resolve({ code: 200, msg: '登录成功', data: { token: 'tok-8' } })
})

describe('phone sign-in', () => {
  it('shows the screen: two fields, the second masked, and the consent line', () => {
    const wrapper = mount(Login)
    const inputs = wrapper.findAll('input')
    expect(inputs.map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号', '请输入密码'])
    expect(inputs[1]!.attributes('type')).toBe('password')
    expect(wrapper.find('h1').text()).toBe('登录')
    expect(wrapper.find('.login__foot').text()).toBe('我已认证阅读并同意接受《用户协议》和《隐私协议》')
  })

  it.each([
    ['no consent, both empty', { consent: false }, ['toast none 请勾选用户协议']],
    ['no consent, both typed', { consent: false, account: '1', code: '2' }, ['toast none 请勾选用户协议']],
    ['consent, password empty', { consent: true, account: '13800000001' }, ['toast error 手机号不能为空']],
    ['consent, phone empty', { consent: true, code: 'pw' }, ['toast error 手机号不能为空']],
  ])('%s: only its toast, nothing sent', async (_name, opts, toasts) => {
    const wrapper = await loginPage(opts)
    await tapLogin(wrapper)
    expect(fx.events).toEqual(toasts)
    expect(fx.sent).toEqual([])
  })

  it('sends blanks as typed', async () => {
    const wrapper = await loginPage({ consent: true, account: ' ', code: '  ' })
    await tapLogin(wrapper)
    expect(fx.sent).toEqual([{ op: 'loginCode', arg: { phone: ' ', code: '  ' } }])
  })

  it.each([200, '200'])('on code %j starts the session with the token and the user with userId, then restarts at home', async (code) => {
    fx.loginReply = () => Promise.resolve({ code, msg: '登录成功', data: { user: { ...user }, token: 'tok-7' } })
    const wrapper = await loginPage({ consent: true, account: '13800000001', code: 'secret' })
    await tapLogin(wrapper)
    expect(fx.sent).toEqual([{ op: 'loginCode', arg: { phone: '13800000001', code: 'secret' } }])
    expect(fx.events).toEqual(['loading', 'start session (token tok-7, user given)', 'hideLoading', 'reLaunch pages/home/home'])
    expect(fx.stored).toEqual({ userInfo: { ...user, userId: 7 }, token: 'tok-7' })
  })

  it('a failed sign-in shows the reply\'s msg, stores nothing and keeps the form', async () => {
    fx.loginReply = () => Promise.resolve({ code: 400, msg: '手机号或密码错误' })
    const wrapper = await loginPage({ consent: true, account: '13800000001', code: 'wrong' })
    await tapLogin(wrapper)
    expect(fx.events).toEqual(['loading', 'hideLoading', 'toast error 手机号或密码错误'])
    expect(fx.stored).toEqual({})
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['13800000001', 'wrong'])
  })

  it('a sign-in without any reply closes the loading indicator and says so', async () => {
    fx.loginReply = () => Promise.reject(new Error('offline'))
    const wrapper = await loginPage({ consent: true, account: '13800000001', code: 'pw' })
    await tapLogin(wrapper)
    expect(fx.events).toEqual(['loading', 'hideLoading', 'toast error 网络异常，请稍后重试'])
  })

  it('a second tap on the ticked tick leaves consent given', async () => {
    const wrapper = await loginPage({ consent: true, account: '1', code: '2' })
    await wrapper.find('.van-radio').trigger('click')
    await tapLogin(wrapper)
    expect(fx.sent).toHaveLength(1)
  })

  it.each([
    ['《用户协议》', '/static/yhxy.html'],
    ['《隐私协议》', '/static/ysxy.html'],
  ])('%s opens the server document in the web view', async (text, path) => {
    const wrapper = mount(Login)
    await wrapper.findAll('.login__link').find((a) => a.text() === text)!.trigger('click')
    expect(fx.events).toEqual([`navigateTo pages/web/web ${JSON.stringify({ url: `http://server.test${path}` })}`])
  })

  it('the platform sign-in is refused by the host, so nothing is sent or shown', async () => {
    const wrapper = await loginPage({ consent: true })
    await (wrapper.vm as unknown as { loginwx(): Promise<void> }).loginwx()
    await flushPromises()
    expect(fx.sent).toEqual([])
    expect(fx.events).toEqual([])
  })
})

describe('account sign-in', () => {
  it('sends the fields as they are, even empty', async () => {
    const wrapper = mount(Account)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fx.sent).toEqual([{ op: 'accountLogin', arg: { account: '', password: '' } }])
  })

  it('starts the session with the token alone and restarts only once the user is loaded', async () => {
    const wrapper = mount(Account)
    expect(wrapper.findAll('input')[1]!.attributes('type')).toBe('password')
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fx.events).toEqual(['start session (token tok-8, no user)'])
    fx.userLoaded()
    await flushPromises()
    expect(fx.events.slice(1)).toEqual(['user loaded', 'reLaunch pages/home/home'])
  })

  it.each([
    ['a failure', () => Promise.resolve({ code: 400, msg: '账号或密码错误' }), 'toast error 账号或密码错误'],
    ['no reply', () => Promise.reject(new Error('offline')), 'toast error 网络异常，请稍后重试'],
  ])('%s shows its toast and stores nothing', async (_name, reply, toast) => {
    fx.accountReply = reply
    const wrapper = mount(Account)
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(fx.events).toEqual([toast])
    expect(fx.stored).toEqual({})
  })

  it('its link goes back', async () => {
    const wrapper = mount(Account)
    await wrapper.find('.signin__link').trigger('click')
    expect(fx.events).toEqual(['navigateBack'])
  })
})

describe('registration', () => {
  it('counts down 60 seconds from a tap, ignores taps while it runs, and sends nothing', async () => {
    vi.useFakeTimers()
    try {
      const wrapper = mount(Regist)
      const label = () => wrapper.find('.regist__countdown')
      expect(label().text()).toBe('发送验证码')
      await label().trigger('click')
      expect(label().text()).toBe('60s后重试')
      await vi.advanceTimersByTimeAsync(1000)
      await label().trigger('click')
      expect(label().text()).toBe('59s后重试')
      await vi.advanceTimersByTimeAsync(58_000)
      expect(label().text()).toBe('1s后重试')
      await vi.advanceTimersByTimeAsync(1000)
      expect(label().text()).toBe('发送验证码')
      expect(fx.sent).toEqual([])
      expect(wrapper.findAll('input').map((i) => [i.attributes('placeholder'), i.attributes('type')])).toEqual([
        ['请输入手机号', 'text'],
        ['请输入密码', 'password'],
        ['请输入重复密码', 'password'],
        ['请输入验证码', 'text'],
      ])
      await wrapper.find('button').trigger('click')
      expect(fx.events).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})
