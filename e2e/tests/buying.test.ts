// Buying as the demo resident, against the real server: an address made the default, the cart checked out,
// one piece bought at once (the merchant's own phone hears of it), an idle item bought from the feed, and a
// withdrawal that shows in the wallet.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { apiData, openRoute, postsSent, settled, shown as shownOn, toast as toastOn, topRoute as topRouteOf, type Method } from '../support/app.js'
import { shot } from '../support/browser.js'
import { ledgerMismatches } from '../support/ledger.js'
import { signedInPhone, type Session, type SignedInPhone } from '../support/session.js'
import { useStage } from '../support/stage.js'

const stage = useStage()
let resident: SignedInPhone
let merchant: SignedInPhone
/** Texts of the frames the merchant's phone received over the chat socket. */
const merchantFrames: string[] = []
let connected = false

interface Order {
  id: number
  status: string
  payType: string
  category: string
  totalMoneys: number
  formerMoneys: number
  packMoneys: number
  childrenList: { num: number; product: { title: string } }[]
}

/** The data of a request in the person's session that must succeed. */
const api = <T>(who: { session: Session }, path: string, body?: object, method?: Method) => apiData<T>(stage.server.url, who.session.token, path, body, method)

beforeAll(async () => {
  resident = await signedInPhone(stage, 'resident')
  merchant = await signedInPhone(stage, 'merchant')
  merchant.page.on('websocket', (ws) => {
    ws.on('framesent', (f) => (connected ||= String(f.payload).includes('OnConnection')))
    ws.on('framereceived', (f) => merchantFrames.push(String(f.payload)))
  })
  // The merchant's app is open, so its socket says whose it is.
  await merchant.page.goto('/')
})
afterAll(async () => {
  await resident?.context.close()
  await merchant?.context.close()
})

// Bound to the resident's phone, where most of this file happens.
const shown = () => shownOn(resident.page)
const toast = (text: string) => toastOn(resident.page, text)
const topRoute = () => topRouteOf(resident.page)
const open = (route: string, query: Record<string, string> = {}) => openRoute(resident.page, route, query)

/** How many POSTs to the path the resident's page sends while `act` runs. */
const postsTo = async (path: string, act: () => Promise<void>) => (await postsSent(resident.page, path, act)).length

/** Opens the demo merchant's storefront and there the product's detail. */
async function openFromStorefront(title: string): Promise<void> {
  await open('pages/user/shopuser', { id: String(merchant.session.user.Id) })
  await expect.poll(topRoute).toBe('pages/user/shopuser')
  await shown().getByRole('button', { name: title }).click()
  await expect.poll(topRoute).toBe('pages/businessDetail/businessDetail')
}

async function productIdOf(title: string): Promise<number> {
  const shop = await api<{ list: { id: number; title: string }[] }>(merchant, `/api/Varnhold/tbproduct?userId=${merchant.session.user.Id}`)
  return shop.list.find((p) => p.title === title)!.id
}

async function myOrders(): Promise<Order[]> {
  return (await api<{ list: Order[] }>(resident, `/api/Varnhold/tbproductorder?userId=${resident.session.user.Id}&page=1&limit=10`)).list
}

test('an address is added, then made the default by editing it; the list shows its tag', async () => {
  await resident.page.goto('/')
  await open('pages/address/addressList')
  await shown().getByText('暂无地址信息').waitFor()
  await shown().locator('[data-test="add"]').click()
  await expect.poll(topRoute).toBe('pages/address/address')

  await shown().locator('[data-test="save"]').click()
  await toast('提交的数据校验失败，请输入合法信息！').waitFor()
  await shown().locator('[data-test="name"] input').fill('林小禾')
  await shown().locator('[data-test="phone"] input').fill('13800000001')
  await shown().locator('[data-test="area"]').click()
  await resident.page.locator('.van-picker__confirm').click()
  await expect.poll(() => shown().locator('[data-test="area"] input').inputValue()).toMatch(/^四川省成都市.+区$/)
  await shown().locator('[data-test="address"] textarea').fill('红星路三段12号2单元301')
  await toast('提交的数据校验失败').waitFor({ state: 'hidden' })
  await shot(resident.page, 'address-form')
  await shown().locator('[data-test="save"]').click()
  await toast('添加成功').waitFor()
  await expect.poll(topRoute).toBe('pages/address/addressList')

  const row = shown().locator('[data-test="address-row"]', { hasText: '林小禾' })
  await row.waitFor()
  expect(await row.getByText('默认').count()).toBe(0)
  await row.locator('[data-test="edit"]').click()
  await expect.poll(() => shown().locator('[data-test="name"] input').inputValue()).toBe('林小禾')
  await shown().locator('.van-switch').click()
  await shown().locator('[data-test="save"]').click()
  await toast('编辑成功').waitFor()
  await expect.poll(topRoute).toBe('pages/address/addressList')
  await row.getByText('默认').waitFor()
  await toast('编辑成功').waitFor({ state: 'hidden' })
  await shot(resident.page, 'address-list')
})

test('a product put into the cart twice is one line of two, grouped by shop; checked out, the order is stored unpaid at the server\'s price and its line is gone', async () => {
  await openFromStorefront('水煮鱼')
  await shown().getByText('水煮鱼').first().waitFor()
  await expect.poll(() => shown().locator('[data-test="price"]').textContent()).toBe('48.5元')
  await shot(resident.page, 'product-detail')
  for (let i = 0; i < 2; i++) {
    await shown().locator('[data-test="add-cart"]').click()
    await toast('添加成功').waitFor()
    await toast('添加成功').waitFor({ state: 'hidden' })
  }

  // A line of another shop, put in through the API.
  const hotpot = await api<{ list: { productList: { id: number; title: string }[] }[] }>(resident, `/api/permission/users?keyword=${encodeURIComponent('蜀香火锅')}`)
  const other = hotpot.list[0].productList[0]
  await api(resident, '/api/Varnhold/tbshopp', { userId: resident.session.user.Id, creatorUserId: resident.session.user.Id, productId: other.id, num: 1 })

  await shown().locator('[data-test="cart"]').click()
  await expect.poll(topRoute).toBe('pages/scholar/scholar')
  const line = shown().locator('[data-test="cart-line"]', { hasText: '水煮鱼' })
  const otherLine = shown().locator('[data-test="cart-line"]', { hasText: other.title })
  await line.waitFor()
  expect(await shown().locator('[data-test="shop-group"]').allTextContents()).toEqual([expect.stringContaining('陈记小馆'), expect.stringContaining('蜀香火锅')])
  await expect.poll(() => line.locator('[data-test="num"] input').inputValue()).toBe('2')
  // Each step of the quantity box is sent at once.
  await line.locator('.van-stepper__plus').click()
  await expect.poll(() => line.locator('[data-test="num"] input').inputValue()).toBe('3')
  await line.locator('.van-stepper__minus').click()
  await expect.poll(() => line.locator('[data-test="num"] input').inputValue()).toBe('2')
  // A typed quantity above the stock is refused: the server's message, and the stored quantity in the box again.
  await line.locator('[data-test="num"] input').fill('500')
  await line.locator('[data-test="num"] input').blur()
  await toast('库存不足').waitFor()
  await expect.poll(() => line.locator('[data-test="num"] input').inputValue()).toBe('2')
  await shot(resident.page, 'cart-refused-quantity')
  await toast('库存不足').waitFor({ state: 'hidden' })
  await shown().locator('[data-test="settle"]').click()
  await toast('请选择要下单的商品').waitFor()
  await shown().locator('[data-test="tick-all"]').click()
  await shown().locator('[data-test="settle"]').click()
  await toast('不能不同店铺下单或店铺存在问题').waitFor()
  await otherLine.locator('[data-test="tick"]').click()
  await expect.poll(() => shown().locator('[data-test="cart-total"]').textContent()).toBe('￥97')
  await toast('不能不同店铺下单或店铺存在问题').waitFor({ state: 'hidden' })
  await shot(resident.page, 'cart')

  await shown().locator('[data-test="settle"]').click()
  await expect.poll(topRoute).toBe('pages/detail/index2')
  await shown().getByText('林小禾').waitFor()
  // Goods 97 and packing 2 a piece, as the server charges.
  await expect.poll(() => shown().locator('[data-test="total"]').textContent()).toBe('￥101')
  // A takeaway dish starts on the way it offers.
  expect(await shown().locator('[data-test="delivery"] [aria-checked="true"]').textContent()).toBe('外卖')
  await settled(resident.page)
  await shot(resident.page, 'purchase-cart')
  // A double tap places one order.
  const sent = await postsTo('/api/Varnhold/tbproductorder/PlanceProductOrder', async () => {
    await shown().locator('[data-test="submit"]').dblclick()
    await toast('下单成功').waitFor()
    await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/scholar/scholar')
  })
  expect(sent).toBe(1)
  await otherLine.waitFor()
  expect(await line.count()).toBe(0)

  const [order] = await myOrders()
  expect(order).toMatchObject({ status: '1', payType: '1', category: '外卖', formerMoneys: 97, packMoneys: 4, totalMoneys: 101 })
  expect(order.childrenList.map((l) => [l.product.title, l.num])).toEqual([['水煮鱼', 2]])
  const left = await api<{ list: { productId: number }[] }>(resident, `/api/Varnhold/tbshopp?userId=${resident.session.user.Id}`)
  expect(left.list.map((l) => l.productId)).toEqual([other.id])

  // Removing asks first; cancelling keeps the line.
  const dialog = resident.page.locator('.van-dialog', { hasText: '您确定要移除此商品吗？' })
  await otherLine.locator('[data-test="remove"]').click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await dialog.waitFor({ state: 'hidden' })
  expect(await otherLine.count()).toBe(1)
  await otherLine.locator('[data-test="remove"]').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await shown().locator('[data-test="cart-empty"]').waitFor()
})

test('one piece bought at once from the product detail: placed at the server\'s price, and the merchant\'s phone hears of it', async () => {
  await openFromStorefront('麻婆豆腐')
  await shown().locator('[data-test="buy-now"]').click()
  await expect.poll(topRoute).toBe('pages/detail/index1')
  await shown().getByText('林小禾').waitFor()
  await expect.poll(() => shown().locator('[data-test="total"]').textContent()).toBe('￥22.8')
  await shown().getByText('(配送费3元，打包费1.00元)').waitFor()
  await toast('下单成功').waitFor({ state: 'hidden' })
  await shot(resident.page, 'purchase-product')
  await expect.poll(() => connected, { timeout: 15000 }).toBe(true)
  const before = merchantFrames.length
  await shown().locator('[data-test="submit"]').click()
  await toast('下单成功').waitFor()
  await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/businessDetail/businessDetail')

  const [order] = await myOrders()
  expect(order).toMatchObject({ status: '1', payType: '3', formerMoneys: 18.8, totalMoneys: 22.8 })
  await expect
    .poll(() => merchantFrames.slice(before).map((f) => JSON.parse(f) as { method: string; messageContent?: string; formUserId?: number }))
    .toContainEqual(expect.objectContaining({ method: 'receiveMessage', messageContent: '你有新的订单', formUserId: resident.session.user.Id }))
})

test('a price changed while the purchase page is open: the order is refused, the page shows the new price, and a second tap places it', async () => {
  await openFromStorefront('手工香肠（500克）')
  await shown().locator('[data-test="buy-now"]').click()
  await expect.poll(topRoute).toBe('pages/detail/index1')
  await expect.poll(() => shown().locator('[data-test="total"]').textContent()).toBe('￥42.9')

  // Meanwhile the merchant raises the price.
  const product = await api<Record<string, unknown> & { id: number }>(merchant, `/api/Varnhold/tbproduct/${await productIdOf('手工香肠（500克）')}`)
  await api(merchant, `/api/Varnhold/tbproduct/${product.id}`, { ...product, moneys: 45.9, userId: merchant.session.user.Id }, 'PUT')

  const before = (await myOrders()).length
  await shown().locator('[data-test="submit"]').click()
  await toast('价格已变动，请重新确认').waitFor()
  await expect.poll(() => shown().locator('[data-test="total"]').textContent()).toBe('￥48.9')
  await shot(resident.page, 'purchase-price-changed')
  expect(await topRoute()).toBe('pages/detail/index1')
  expect((await myOrders()).length).toBe(before)
  await toast('价格已变动，请重新确认').waitFor({ state: 'hidden' })
  await shown().locator('[data-test="submit"]').click()
  await toast('下单成功').waitFor()
  await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/businessDetail/businessDetail')
  expect((await myOrders())[0]).toMatchObject({ status: '1', formerMoneys: 45.9, totalMoneys: 48.9 })
})

test('an idle item bought from the feed is paid from the balance and leaves the feed', async () => {
  await resident.page.goto('/')
  await shown().locator('.home-header').getByText('本地资讯').click()
  await shown().getByText('闲置物品').click()
  const bike = shown().locator('.card', { hasText: '九成新山地自行车' })
  await bike.waitFor()
  await bike.getByText('立即购买').click()
  await expect.poll(topRoute).toBe('pages/detail/index')
  await shown().getByText('林小禾').waitFor()
  await expect.poll(() => shown().locator('[data-test="total"]').textContent()).toBe('￥450')
  await shot(resident.page, 'purchase-idle')
  await shown().locator('[data-test="submit"]').click()
  await toast('下单成功').waitFor()
  await expect.poll(topRoute, { timeout: 5000 }).toBe('pages/home/home')
  // The stack drops the page at once; the address follows when the browser has moved back.
  await expect.poll(() => new URL(resident.page.url()).pathname).toBe('/pages/home/home')

  await resident.page.reload()
  await shown().locator('.home-header').getByText('本地资讯').click()
  await shown().getByText('闲置物品').click()
  await shown().locator('.card', { hasText: '儿童绘本一箱' }).or(shown().locator('.card', { hasText: '商用电饼铛' })).first().waitFor()
  expect(await shown().locator('.card', { hasText: '九成新山地自行车' }).count()).toBe(0)
  expect((await api<{ balance: number }>(resident, `/api/permission/users/${resident.session.user.Id}`)).balance).toBe(350)
})

test('a withdrawal of part of the balance shows in the wallet', async () => {
  await open('pages/wallet/wallet')
  await expect.poll(() => shown().locator('[data-test="balance"]').textContent()).toBe('￥350')
  await shown().locator('[data-test="log-entry"]', { hasText: '新用户体验金' }).waitFor()
  await shot(resident.page, 'wallet')
  // The expense tab, open when the withdrawal starts, shows it on the way back.
  await shown().getByText('支出记录').click()
  const entries = shown().locator('[data-test="log-entry"]')
  await entries.filter({ hasText: '购买闲置' }).waitFor()

  await shown().locator('[data-test="withdraw"]').click()
  await expect.poll(topRoute).toBe('pages/wallet/embody')
  await shown().getByText('可提现金额为350元').waitFor()
  await shown().locator('[data-test="amount"]').fill('350.01')
  await shown().locator('[data-test="confirm"]').click()
  await toast('金额不足').waitFor()
  await toast('金额不足').waitFor({ state: 'hidden' })
  await shown().locator('[data-test="amount"]').fill('120.50')
  await shot(resident.page, 'withdraw')
  const sent = await postsTo('/api/Varnhold/tbproductorder/WithDrawsToWx', async () => {
    await shown().locator('[data-test="confirm"]').dblclick()
    await toast('提现成功').waitFor()
    await expect.poll(topRoute).toBe('pages/wallet/wallet')
  })
  expect(sent).toBe(1)

  await expect.poll(() => shown().locator('[data-test="balance"]').textContent()).toBe('￥229.5')
  await entries.filter({ hasText: '提现' }).waitFor()
  await shot(resident.page, 'wallet-after-withdrawal')
  expect(await entries.allTextContents()).toEqual([expect.stringMatching(/-120\.5￥\s*提现/), expect.stringMatching(/-450￥\s*购买闲置「九成新山地自行车」/)])
})

test('the commission log lists the income entries; an entry opens in the notice detail', async () => {
  await open('pages/commission/commission')
  const entry = shown().locator('[data-test="commission-entry"]', { hasText: '新用户体验金' })
  await entry.waitFor()
  expect(await shown().locator('[data-test="commission-entry"]').count()).toBe(1)
  await toast('提现成功').waitFor({ state: 'hidden' })
  expect(await entry.textContent()).toMatch(/新用户体验金（\d{4}年\d{2}月\d{2}日）800元/)
  await shot(resident.page, 'commission')
  await entry.click()
  await expect.poll(topRoute).toBe('pages/Message/msgcent')
  await shown().getByText('新用户体验金').first().waitFor()
})

test('every balance equals the sum of its balance log', () => {
  expect(ledgerMismatches(stage.server.dataDir)).toEqual([])
})
