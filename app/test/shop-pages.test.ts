import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const fx = vi.hoisted(() => ({
  events: [] as string[],
  sent: [] as { op: string; arg: unknown }[],
  hooks: { load: [] as ((q: Record<string, string>) => void)[], show: [] as (() => void)[] },
  replies: {} as Record<string, unknown>,
}))

vi.mock('@/host', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => fx.hooks.load.push(fn),
  onShow: (fn: () => void) => fx.hooks.show.push(fn),
  showToast: ({ title, icon = 'none' }: { title: string; icon?: string }) => fx.events.push(`toast ${icon} ${title}`),
  showModal: () => Promise.resolve({ confirm: false }),
  navigateTo: (route: string, query?: unknown) => {
    fx.events.push(`open ${route} ${JSON.stringify(query ?? {})}`)
    return Promise.resolve()
  },
  previewImage: () => undefined,
  getStorageSync: (key: string) => (key === 'userInfo' ? { userId: 7 } : undefined),
}))
vi.mock('@/api', () => ({
  req: new Proxy(
    {},
    {
      get: (_t, op: string) => (arg: unknown) => {
        fx.sent.push({ op, arg })
        const reply = fx.replies[op]
        return Promise.resolve(typeof reply === 'function' ? (reply as (a: unknown) => unknown)(arg) : (reply ?? { code: 200, msg: '', data: { list: [] } }))
      },
    },
  ),
}))
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import OwnCentre from '@/pages/user/user.vue'
import Storefront from '@/pages/user/shopuser.vue'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const list = (rows: unknown[]) => ok({ list: rows, count: rows.length })
const product = (id: number, status: string | number, isTop: string | number) => ({
  id, userId: 7, title: `p${id}`, moneys: 12.5, residueNum: 3, status, isTop, banner: JSON.stringify([{ url: `/uploads/${id}.png` }]),
})
const sentOf = (op: string) => fx.sent.filter((s) => s.op === op).map((s) => s.arg)

async function open(page: typeof OwnCentre, query: Record<string, string> = {}) {
  const wrapper = mount(page, { global: { stubs: { teleport: true } } })
  fx.hooks.load.forEach((h) => h(query))
  fx.hooks.show.forEach((h) => h())
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fx.events = []
  fx.sent = []
  fx.hooks = { load: [], show: [] }
  fx.replies = {}
})

describe('the own shop centre', () => {
  test('a user without the merchant role gets the two sections and no merchant links; the cart button shows for everybody', async () => {
    fx.replies.users = ok({ id: 7, realName: '林小禾', type: [] })
    const w = await open(OwnCentre)
    expect(w.findAll('.sections__tab').map((t) => t.text())).toEqual(['简介', '评论'])
    for (const text of ['添加产品', '店铺今日推荐', '店铺置顶', '管理分类']) expect(w.text()).not.toContain(text)
    expect(w.find('[aria-label="购物车"]').exists()).toBe(true)
    expect(w.find('.head__ip').text()).toBe('IP属地：-')
  })

  test('a merchant without categories gets every product, each with its top state and its sale toggle', async () => {
    fx.replies.users = ok({ id: 7, realName: '陈记小馆', type: ['2'], province: '四川' })
    fx.replies.gettbproduct = list([product(1, '1', 2), product(2, '2', '1'), product(3, 1, 3)])
    const w = await open(OwnCentre)
    expect(w.text()).toContain('添加产品')
    expect(w.text()).toContain('管理分类')
    expect(sentOf('gettbproduct')).toEqual([{ userId: 7, category: '' }])
    expect(w.findAll('.own__controls').map((c) => c.text())).toEqual(['置顶下架', '已置顶上架', '下架'])
    expect(w.find('.card img').attributes('src')).toBe('http://server.test/uploads/1.png')
  })

  test('the sale toggle sends the new state and flips the card without a reload; a refusal shows its message', async () => {
    fx.replies.users = ok({ id: 7, type: ['2'] })
    fx.replies.gettbproduct = list([product(1, '1', 2)])
    const w = await open(OwnCentre)
    await w.find('.own__controls button:last-child').trigger('click')
    await flushPromises()
    expect(sentOf('ProductStatusChange')).toEqual([{ id: 1, status: '2' }])
    expect(w.find('.own__controls').text()).toBe('置顶上架')
    expect(fx.events).toEqual(['toast success 修改成功'])
    expect(sentOf('gettbproduct')).toHaveLength(1)

    fx.replies.ProductStatusChange = { code: 403, msg: '无权操作其他商家的产品' }
    await w.find('.own__controls button:last-child').trigger('click')
    await flushPromises()
    expect(w.find('.own__controls').text()).toBe('置顶上架')
    expect(fx.events.at(-1)).toBe('toast none 无权操作其他商家的产品')
  })

  test("a product's picture opens its edit page", async () => {
    fx.replies.users = ok({ id: 7, type: ['2'] })
    fx.replies.gettbproduct = list([product(4, '1', 2)])
    const w = await open(OwnCentre)
    await w.find('.card__picture').trigger('click')
    expect(fx.events).toEqual(['open pages/PubProduct/PubProduct3 {"id":"4"}'])
  })
})

describe('the storefront', () => {
  test('a user without categories shows no tab strip and asks for no products', async () => {
    fx.replies.users = ok({ id: 5, realName: '周师傅', type: [] })
    const w = await open(Storefront, { id: '5' })
    expect(w.find('.cats').exists()).toBe(false)
    expect(sentOf('gettbproduct')).toEqual([])
    expect(sentOf('tbusercomment')).toEqual([{ handlerId: 5 }])
    expect(w.find('.head__ip').text()).toBe('IP属地：')
  })

  test('the first category is chosen and only products on sale are asked for; a card opens the detail with its pictures parsed', async () => {
    fx.replies.users = ok({ id: 5, type: ['2'], storeName: '小店' })
    fx.replies.gettbproductcategory = list([{ id: 1, title: '凉菜' }, { id: 2, title: '热菜' }])
    fx.replies.gettbproduct = list([product(9, '1', 2)])
    const w = await open(Storefront, { id: '5' })
    expect(sentOf('gettbproduct')).toEqual([{ userId: '5', category: '凉菜', status: '1' }])
    await w.findAll('.cats__tab')[1].trigger('click')
    await flushPromises()
    expect(sentOf('gettbproduct').at(-1)).toEqual({ userId: '5', category: '热菜', status: '1' })
    await w.find('.card__picture').trigger('click')
    const opened = fx.events.at(-1)!
    expect(opened.startsWith('open pages/businessDetail/businessDetail')).toBe(true)
    const param = JSON.parse((JSON.parse(opened.slice(opened.indexOf('{'))) as { param: string }).param) as { banner: unknown }
    expect(param.banner).toEqual([{ url: '/uploads/9.png' }])
  })

  test('a new comment names the shown user; a reply names its parent; a refused one reloads nothing', async () => {
    fx.replies.users = ok({ id: 5, type: [] })
    const w = await open(Storefront, { id: '5' })
    await w.findAll('.sections__tab')[1].trigger('click')
    const thread = w.findComponent({ name: 'CommentThread' })
    thread.vm.$emit('add', { content: '好店', pId: '' })
    await flushPromises()
    thread.vm.$emit('add', { content: '同意', pId: 3 })
    await flushPromises()
    expect(sentOf('addtbusercomment')).toEqual([
      { userId: 7, contents: '好店', handlerId: 5 },
      { userId: 7, contents: '同意', parent: 3 },
    ])
    expect(sentOf('tbusercomment')).toHaveLength(3)
    fx.replies.addtbusercomment = { code: 400, msg: '请输入评论内容' }
    thread.vm.$emit('add', { content: 'x', pId: '' })
    await flushPromises()
    expect(sentOf('tbusercomment')).toHaveLength(3)
  })
})
