// The data of the data-growth measurement, written straight into a seeded bench database at a scale: scale 1 is
// the small region, scale 10 the region ten times larger. What a person has grown with the region (orders, logs,
// messages, likes and comments received, other people's trips, houses and jobs) grows with the scale; what the home
// feed lists whole (posts and idle items) and what a person keeps by hand (follows, the cart, the own posts) stays
// the same at both sizes, so that a list's cost can be compared at the two sizes. At scale 10: 2,016 users, 200,000 messages with the
// resident in 1,001 conversations, 5,000 products, 50,000 product orders, 120,000 balance log entries of which
// 20,000 are the resident's.
import type { Db } from '../src/db/index.js'
import { seedManyPosts } from '../src/db/seed/posts.js'
import { demoAccounts } from '../src/db/seed/users.js'

/** The people the measurement acts as. */
export interface GrowthCast {
  resident: number
  merchant: number
  rider: number
}

/** Rows of each kind at scale 1; the per-scale ones are multiplied by the scale. */
export const GROWTH_BASE = {
  users: 200,
  merchants: 10,
  products: 500,
  orders: 5000,
  balanceLog: 12000,
  residentBalanceLog: 2000,
  messages: 20000,
  residentPartners: 100,
  /** The resident's conversation with the demo merchant. */
  longChat: 500,
  likesPerUser: 20,
  commentsPerUser: 8,
  /** Trips, houses and jobs each. */
  listings: 100,
}

/** The same at every scale. */
export const GROWTH_FIXED = {
  posts: 300,
  idleItems: 100,
  ownListings: 3,
  riders: 25,
  hallOrders: 50,
  waitingOrders: 20,
  follows: 20,
  fans: 20,
  cartLines: 3,
}

/** A small deterministic random source, so that both runs of a size hold the same data. */
function randomSource(seed: number): (n: number) => number {
  let a = seed >>> 0
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n)
  }
}

const STORE_TYPES = [
  ['美食商户', '火锅'],
  ['美食商户', '川菜'],
  ['休闲娱乐', 'KTV'],
  ['生活服务', '家政保洁'],
] as const

function idOf(db: Db, phone: string): number {
  const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined
  if (!row) throw new Error(`bench account ${phone} is missing`)
  return row.id
}

export function seedGrowth(db: Db, scale: number): GrowthCast {
  const random = randomSource(20240601 + scale)
  const pick = <T>(list: readonly T[]): T => list[random(list.length)]
  const cast: GrowthCast = { resident: idOf(db, demoAccounts[0].phone), merchant: idOf(db, demoAccounts[1].phone), rider: idOf(db, demoAccounts[2].phone) }
  const avatar = (db.prepare('SELECT headIcon FROM users WHERE id = ?').get(cast.resident) as { headIcon: string }).headIcon
  const n = (k: keyof typeof GROWTH_BASE) => GROWTH_BASE[k] * scale

  const addUser = db.prepare(
    `INSERT INTO users (phone, passwordHash, realName, headIcon, roles, province, city, region, town, storeName, storeAddress, storeType, storeMeritoIds)
     VALUES (?, 'bench:no-password', ?, ?, ?, '四川省', '成都市', '锦江区', '春熙路街道', ?, ?, ?, ?) RETURNING id`,
  )
  const addProduct = db.prepare(
    `INSERT INTO tbproduct (userId, category, banner, title, preContent, moneysCents, balingMoneysCents, residueNum, expressType, sort)
     VALUES (?, '招牌', '[]', ?, '现做现卖', ?, 100, 1000, '外卖', ?) RETURNING id`,
  )
  const addCategory = db.prepare("INSERT INTO tbproductcategory (userId, title, creatorUserId) VALUES (?, '招牌', ?)")
  const addOrder = db.prepare(
    `INSERT INTO tbproductorder (userId, memId, takeUserId, status, takeStatus, category, payType, name, phone, province, city, region, address,
       formerMoneysCents, packMoneysCents, deliveryMoneysCents, totalMoneysCents, brokerMoneysCents, platformMoneysCents, memMoneysCents, payTime)
     VALUES (@userId, @memId, @takeUserId, @status, @takeStatus, '外卖', '1', '收货人', '13800000000', '四川省', '成都市', '锦江区', '春熙路街道1号',
       @former, 100, 500, @total, 300, 200, @mem, datetime('now', '+8 hours')) RETURNING id`,
  )
  const addLine = db.prepare('INSERT INTO tbproductorderline (orderId, productId, title, banner, num, priceCents, packCents) VALUES (?, ?, ?, \'[]\', 1, ?, 100)')
  const addLog = db.prepare('INSERT INTO tbbrokeragelog (userId, type, moneysCents, balanceCents, remark) VALUES (?, ?, ?, ?, ?)')
  const addMessage = db.prepare("INSERT INTO tbmsginfomation (userId, receiveId, contents, type, isRead) VALUES (?, ?, ?, '1', ?)")
  const addLike = db.prepare('INSERT OR IGNORE INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)')
  const addLikeLog = db.prepare('INSERT INTO tbmagazinelikelog (magazineId, userId, receiveId) VALUES (?, ?, ?)')
  const addComment = db.prepare('INSERT INTO tbcomment (magazineId, userId, receiveId, contents) VALUES (?, ?, ?, ?) RETURNING id')
  const addCommentLog = db.prepare('INSERT INTO tbmagazinecommentlog (magazineId, commentId, userId, receiveId) VALUES (?, ?, ?, ?)')
  const addFollow = db.prepare('INSERT OR IGNORE INTO tbattention (userId, reserveId) VALUES (?, ?)')
  const addCart = db.prepare('INSERT OR IGNORE INTO tbshopp (buyerId, productId, num) VALUES (?, ?, 1)')
  const addTrip = db.prepare(
    `INSERT INTO tbtrip (userId, wayName, wayPhone, totalMoneysCents, startProvince, startCity, startRegion, endProvince, endCity, endRegion, startDate, startTime, endTime, seatNum)
     VALUES (?, '车主', '13800000000', 3000, '四川省', '成都市', '锦江区', '四川省', '成都市', '青羊区', date('now', '+1 day'), 9, 11, 3)`,
  )
  const addHouse = db.prepare(
    `INSERT INTO tbhouse (userId, houseType, title, startMoneysCents, roomNum, hallNum, toiletNum, area, province, city, region)
     VALUES (?, 1, '整租两居室', 250000, 2, 1, 1, 80, '四川省', '成都市', '锦江区')`,
  )
  const addJob = db.prepare(
    `INSERT INTO tbgiverecruit (userId, type, title, station, startMoneysCents, endMoneysCents, province, city, region)
     VALUES (?, 1, '招聘服务员', '服务员', 400000, 600000, '四川省', '成都市', '锦江区')`,
  )
  const addLeave = db.prepare(
    `INSERT INTO tbleave (userId, title, contents, moneysCents, province, city, region) VALUES (?, '闲置台灯', '九成新', 3000, '四川省', '成都市', '锦江区')`,
  )

  db.transaction(() => {
    // People: generated residents, merchants with products, riders.
    const people: number[] = []
    for (let i = 0; i < n('users'); i++) {
      const merchant = i < n('merchants')
      const rider = !merchant && i < n('merchants') + GROWTH_FIXED.riders - 1
      const [storeType, merito] = merchant ? pick(STORE_TYPES) : ['', '']
      const row = addUser.get(
        `170${String(i).padStart(8, '0')}`,
        merchant ? `店铺${i}` : `居民${i}`,
        avatar,
        JSON.stringify(merchant ? ['2'] : rider ? ['3'] : []),
        merchant ? `店铺${i}` : '',
        merchant ? `锦江区春熙路街道${i}号` : '',
        storeType,
        merchant ? JSON.stringify([merito]) : '[]',
      ) as { id: number }
      people.push(row.id)
    }
    const merchants = people.slice(0, n('merchants'))
    const riders = [cast.rider, ...people.slice(n('merchants'), n('merchants') + GROWTH_FIXED.riders - 1)]
    const residents = people.slice(n('merchants'))

    const products: { id: number; userId: number; cents: number }[] = []
    for (const m of merchants) addCategory.run(m, m)
    for (let i = 0; i < n('products'); i++) {
      const userId = merchants[i % merchants.length]
      const cents = 1000 + random(5000)
      products.push({ id: (addProduct.get(userId, `招牌菜${i}`, cents, i) as { id: number }).id, userId, cents })
    }
    const ownProducts = (db.prepare('SELECT id, userId, moneysCents AS cents FROM tbproduct WHERE userId = ?').all(cast.merchant) as typeof products).filter((p) => p.cents !== null)

    // Product orders: a tenth the demo merchant's, a twenty-fifth the demo rider's, a hundredth the resident's.
    const order = (userId: number, product: { id: number; userId: number; cents: number }, status: string, takeStatus: string, takeUserId: number | null) => {
      const total = product.cents + 100 + 500
      const { id } = addOrder.get({ userId, memId: product.userId, takeUserId, status, takeStatus, former: product.cents, total, mem: total - 500 }) as { id: number }
      addLine.run(id, product.id, '招牌菜', product.cents)
    }
    for (let i = 0; i < n('orders'); i++) {
      const own = i % 10 === 0
      const product = own ? pick(ownProducts) : pick(products)
      const buyer = i % 100 === 1 ? cast.resident : pick(residents)
      const rider = i % 25 === 2 ? cast.rider : pick(riders)
      order(buyer, product, '2', '3', rider)
    }
    for (let i = 0; i < GROWTH_FIXED.waitingOrders; i++) order(pick(residents), pick(ownProducts), '2', '5', null)
    for (let i = 0; i < GROWTH_FIXED.hallOrders; i++) order(pick(residents), pick(products), '2', '6', null)

    // Balance log entries: the resident's, two of three an income, and everybody else's.
    for (let i = 0; i < n('residentBalanceLog'); i++) addLog.run(cast.resident, i % 3 === 2 ? '2' : '1', 100 + random(900), 10000 + i, '订单收入')
    for (let i = 0; i < n('balanceLog') - n('residentBalanceLog'); i++) addLog.run(pick(people), i % 3 === 2 ? '2' : '1', 100 + random(900), 10000 + i, '订单收入')

    // Messages: the resident's long conversation with the demo merchant, a conversation with each partner, the rest
    // between other people.
    for (let i = 0; i < n('longChat'); i++) {
      const mine = i % 2 === 0
      addMessage.run(mine ? cast.resident : cast.merchant, mine ? cast.merchant : cast.resident, `第${i + 1}条消息`, 1)
    }
    const partners = residents.slice(0, n('residentPartners'))
    const perPartner = 10
    for (const p of partners) {
      for (let k = 0; k < perPartner; k++) addMessage.run(k % 2 ? cast.resident : p, k % 2 ? p : cast.resident, `你好${k}`, k < perPartner - 1 ? 1 : 0)
    }
    const rest = n('messages') - n('longChat') - partners.length * perPartner
    for (let i = 0; i < rest; i++) {
      const from = pick(residents)
      let to = pick(residents)
      if (to === from) to = cast.merchant
      addMessage.run(from, to, `消息${i}`, 1)
    }

    // The home feed's posts, liked and commented on by everybody; the resident's posts get their share.
    const { n: postCount } = db.prepare('SELECT COUNT(*) AS n FROM tbmagazine').get() as { n: number }
    if (postCount < GROWTH_FIXED.posts) seedManyPosts(db, GROWTH_FIXED.posts - postCount)
    const posts = db.prepare('SELECT id, userId FROM tbmagazine WHERE enableMark = 1').all() as { id: number; userId: number }[]
    const residentPosts = posts.filter((p) => p.userId === cast.resident)
    for (const u of people) {
      for (let k = 0; k < GROWTH_BASE.likesPerUser; k++) {
        const post = k === 0 && residentPosts.length > 0 ? pick(residentPosts) : pick(posts)
        if (addLike.run(post.id, u).changes > 0) addLikeLog.run(post.id, u, post.userId)
      }
      for (let k = 0; k < GROWTH_BASE.commentsPerUser; k++) {
        const post = k < 2 && residentPosts.length > 0 ? pick(residentPosts) : pick(posts)
        const { id } = addComment.get(post.id, u, post.userId, `评论${k}`) as { id: number }
        addCommentLog.run(post.id, id, u, post.userId)
      }
    }

    // What a person keeps by hand, the same at both sizes.
    for (const u of residents.slice(0, GROWTH_FIXED.follows)) addFollow.run(cast.resident, u)
    for (const u of residents.slice(GROWTH_FIXED.follows, GROWTH_FIXED.follows + GROWTH_FIXED.fans)) addFollow.run(u, cast.resident)
    for (const p of ownProducts.slice(0, GROWTH_FIXED.cartLines)) addCart.run(cast.resident, p.id)
    for (let i = 0; i < n('listings'); i++) {
      const author = i < GROWTH_FIXED.ownListings ? cast.resident : pick(residents)
      addTrip.run(author)
      addHouse.run(author)
      addJob.run(author)
    }
    for (let i = 0; i < GROWTH_FIXED.idleItems; i++) addLeave.run(i < GROWTH_FIXED.ownListings ? cast.resident : pick(residents))
  })()
  return cast
}
