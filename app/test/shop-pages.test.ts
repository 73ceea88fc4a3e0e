import { beforeEach, describe, expect, test, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { callsOf as sentOf, fake, openPage, resetFake } from './support/fakePageHost'

vi.mock('@/host', async () => (await import('./support/fakePageHost')).hostModule)
vi.mock('@/api', async () => (await import('./support/fakePageHost')).apiModule)
vi.mock('@/config', () => ({ baseUrl: 'http://server.test' }))

import OwnCentre from '@/pages/user/user.vue'
import Storefront from '@/pages/user/shopuser.vue'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
const list = (rows: unknown[]) => ok({ list: rows, count: rows.length })
const product = (id: number, status: string | number, isTop: string | number) => ({
  id, userId: 7, title: `p${id}`, moneys: 12.5, residueNum: 3, status, isTop, banner: JSON.stringify([{ url: `/uploads/${id}.png` }]),
})
const open = (page: Component, query: Record<string, string> = {}) => openPage(page, query, { global: { stubs: { teleport: true } } })

beforeEach(() => {
  resetFake()
  // Lists answer empty unless a test says otherwise.
  for (const op of ['gettbproduct', 'gettbproductcategory', 'tbusercomment']) fake.answers[op] = () => list([])
})

describe('the own shop centre', () => {
  test('a user without the merchant role gets the two sections and no merchant links; the cart button shows for everybody', async () => {
    fake.answers.users = () => ok({ id: 7, realName: '林小禾', type: [] })
    const w = await open(OwnCentre)
    expect(w.findAll('.sections__tab').map((t) => t.text())).toEqual(['简介', '评论'])
    for (const text of ['添加产品', '店铺今日推荐', '店铺置顶', '管理分类']) expect(w.text()).not.toContain(text)
    expect(w.find('[aria-label="购物车"]').exists()).toBe(true)
    expect(w.find('.head__ip').text()).toBe('IP属地：-')
  })

  test('a merchant without categories gets every product, each with its top state and its sale toggle', async () => {
    fake.answers.users = () => ok({ id: 7, realName: '陈记小馆', type: ['2'], province: '四川' })
    fake.answers.gettbproduct = () => list([product(1, '1', 2), product(2, '2', '1'), product(3, 1, 3)])
    const w = await open(OwnCentre)
    expect(w.text()).toContain('添加产品')
    expect(w.text()).toContain('管理分类')
    expect(sentOf('gettbproduct')).toEqual([{ userId: 7, category: '' }])
    expect(w.findAll('.own__controls').map((c) => c.text())).toEqual(['置顶下架', '已置顶上架', '下架'])
    expect(w.find('.card img').attributes('src')).toBe('http://server.test/uploads/1.png')
  })

  test('the sale toggle sends the new state and flips the card without a reload; a refusal shows its message', async () => {
    fake.answers.users = () => ok({ id: 7, type: ['2'] })
    fake.answers.gettbproduct = () => list([product(1, '1', 2)])
    const w = await open(OwnCentre)
    await w.find('.own__controls button:last-child').trigger('click')
    await flushPromises()
    expect(sentOf('ProductStatusChange')).toEqual([{ id: 1, status: '2' }])
    expect(w.find('.own__controls').text()).toBe('置顶上架')
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'success' }])
    expect(sentOf('gettbproduct')).toHaveLength(1)

    fake.answers.ProductStatusChange = () => ({ code: 403, msg: '无权操作其他商家的产品' })
    await w.find('.own__controls button:last-child').trigger('click')
    await flushPromises()
    expect(w.find('.own__controls').text()).toBe('置顶上架')
    expect(fake.toasts.at(-1)).toEqual({ title: '无权操作其他商家的产品', icon: 'none' })
  })

  test("a product's picture opens its edit page", async () => {
    fake.answers.users = () => ok({ id: 7, type: ['2'] })
    fake.answers.gettbproduct = () => list([product(4, '1', 2)])
    const w = await open(OwnCentre)
    await w.find('.card__picture').trigger('click')
    expect(fake.opened).toEqual([['pages/PubProduct/PubProduct3', { id: '4' }]])
  })
})

describe('the storefront', () => {
  test('a user without categories shows no tab strip and asks for no products', async () => {
    fake.answers.users = () => ok({ id: 5, realName: '周师傅', type: [] })
    const w = await open(Storefront, { id: '5' })
    expect(w.find('.cats').exists()).toBe(false)
    expect(sentOf('gettbproduct')).toEqual([])
    expect(sentOf('tbusercomment')).toEqual([{ handlerId: 5 }])
    expect(w.find('.head__ip').text()).toBe('IP属地：')
  })

  test('the first category is chosen and only products on sale are asked for; a card opens the detail with its pictures parsed', async () => {
    fake.answers.users = () => ok({ id: 5, type: ['2'], storeName: '小店' })
    fake.answers.gettbproductcategory = () => list([{ id: 1, title: '凉菜' }, { id: 2, title: '热菜' }])
    fake.answers.gettbproduct = () => list([product(9, '1', 2)])
    const w = await open(Storefront, { id: '5' })
    expect(sentOf('gettbproduct')).toEqual([{ userId: '5', category: '凉菜', status: '1' }])
    await w.findAll('.cats__tab')[1].trigger('click')
    await flushPromises()
    expect(sentOf('gettbproduct').at(-1)).toEqual({ userId: '5', category: '热菜', status: '1' })
    await w.find('.card__picture').trigger('click')
    const [route, query] = fake.opened.at(-1)!
    expect(route).toBe('pages/businessDetail/businessDetail')
    const param = JSON.parse((query as { param: string }).param) as { banner: unknown }
    expect(param.banner).toEqual([{ url: '/uploads/9.png' }])
  })

  test('a new comment names the shown user; a reply names its parent; a refused one reloads nothing', async () => {
    fake.answers.users = () => ok({ id: 5, type: [] })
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
    fake.answers.addtbusercomment = () => ({ code: 400, msg: '请输入评论内容' })
    thread.vm.$emit('add', { content: 'x', pId: '' })
    await flushPromises()
    expect(sentOf('tbusercomment')).toHaveLength(3)
  })
})
