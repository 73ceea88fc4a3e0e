// Demo merchants of several categories in several towns, with store pictures, products on sale and
// recommendation days around the seeding day (so that "today" finds shops for weeks after seeding).
import type { Rgb } from '../../media/png.js'
import { drawTile } from '../../media/tiles.js'
import { hashPassword } from '../../passwords.js'
import { dayText } from '../../time.js'
import { PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import { ROLE_CODES } from '../../users/accounts.js'
import type { Db } from '../index.js'
import type { SeedModule } from './index.js'
import { CITY, PROVINCE } from './places.js'
import { FOOD_STORE_TYPE } from '../../listings/merchants.js'

export const FOOD_CATEGORY = FOOD_STORE_TYPE

interface MerchantSeed {
  phone: string
  name: string
  region: string
  town: string
  storeType: string
  merito: string[]
  address: string
  products: { title: string; yuan: number }[]
  colours: [Rgb, Rgb]
  /** Recommended among the day's food ("1") or business ("2") shops. */
  recommended?: '1' | '2'
  /** No store pictures (a tile without a picture). */
  noBanner?: boolean
}

export const merchantSeeds: MerchantSeed[] = [
  { phone: '13900000101', name: '蜀香火锅', region: '锦江区', town: '春熙路街道', storeType: FOOD_CATEGORY, merito: ['火锅'], address: '锦江区春熙路街道总府路8号', products: [{ title: '牛油锅底', yuan: 58 }, { title: '鲜毛肚', yuan: 36 }, { title: '嫩牛肉', yuan: 42 }], colours: [[250, 210, 190], [200, 50, 40]], recommended: '1' },
  { phone: '13900000102', name: '老成都川菜馆', region: '锦江区', town: '春熙路街道', storeType: FOOD_CATEGORY, merito: ['川菜'], address: '锦江区春熙路街道中纱帽街21号', products: [{ title: '回锅肉', yuan: 32 }, { title: '宫保鸡丁', yuan: 28 }], colours: [[255, 230, 190], [210, 110, 30]], recommended: '1' },
  { phone: '13900000103', name: '书院街小吃铺', region: '锦江区', town: '书院街街道', storeType: FOOD_CATEGORY, merito: ['小吃'], address: '锦江区书院街街道书院南街5号', products: [{ title: '钟水饺', yuan: 15 }, { title: '龙抄手', yuan: 14 }, { title: '担担面', yuan: 12 }], colours: [[255, 240, 200], [230, 160, 40]] },
  { phone: '13900000104', name: '合江亭烧烤', region: '锦江区', town: '合江亭街道', storeType: FOOD_CATEGORY, merito: ['烧烤'], address: '锦江区合江亭街道滨江东路3号', products: [{ title: '烤五花', yuan: 18 }], colours: [[240, 220, 200], [150, 80, 40]], recommended: '1' },
  { phone: '13900000105', name: '少城甜品屋', region: '青羊区', town: '少城街道', storeType: FOOD_CATEGORY, merito: ['甜品饮品'], address: '青羊区少城街道宽巷子16号', products: [{ title: '冰粉', yuan: 8 }, { title: '红糖糍粑', yuan: 12 }], colours: [[255, 225, 235], [220, 90, 140]], recommended: '1' },
  { phone: '13900000106', name: '草市街火锅', region: '青羊区', town: '草市街街道', storeType: FOOD_CATEGORY, merito: ['火锅'], address: '青羊区草市街街道东城根上街9号', products: [{ title: '鸳鸯锅底', yuan: 48 }, { title: '黄喉', yuan: 26 }], colours: [[250, 215, 195], [190, 60, 50]] },
  { phone: '13900000107', name: '欢唱KTV', region: '锦江区', town: '春熙路街道', storeType: '休闲娱乐', merito: ['KTV'], address: '锦江区春熙路街道南新街2号', products: [{ title: '小包三小时', yuan: 98 }], colours: [[220, 210, 250], [110, 80, 200]], recommended: '2' },
  { phone: '13900000108', name: '悠然茶馆', region: '锦江区', town: '春熙路街道', storeType: '休闲娱乐', merito: ['茶馆棋牌'], address: '锦江区春熙路街道大慈寺路11号', products: [{ title: '盖碗茶', yuan: 25 }, { title: '棋牌包间', yuan: 60 }], colours: [[215, 240, 215], [60, 140, 80]] },
  { phone: '13900000109', name: '洁净家政', region: '锦江区', town: '书院街街道', storeType: '生活服务', merito: ['家政保洁'], address: '锦江区书院街街道青年路7号', products: [{ title: '日常保洁两小时', yuan: 80 }], colours: [[205, 235, 250], [40, 130, 200]], recommended: '2', noBanner: true },
  { phone: '13900000110', name: '快洗洗衣店', region: '锦江区', town: '春熙路街道', storeType: '生活服务', merito: ['洗衣'], address: '锦江区春熙路街道红星路三段30号', products: [{ title: '衬衫干洗', yuan: 15 }], colours: [[225, 245, 245], [40, 160, 160]] },
  { phone: '13900000111', name: '青丝美发', region: '锦江区', town: '春熙路街道', storeType: '丽人', merito: ['美发'], address: '锦江区春熙路街道科甲巷4号', products: [{ title: '洗剪吹', yuan: 39 }, { title: '染发', yuan: 199 }], colours: [[250, 220, 240], [200, 60, 150]], recommended: '2' },
  { phone: '13900000112', name: '少城舞蹈培训', region: '青羊区', town: '少城街道', storeType: '教育培训', merito: ['舞蹈'], address: '青羊区少城街道长顺上街20号', products: [{ title: '体验课', yuan: 49 }], colours: [[250, 240, 210], [200, 150, 30]] },
]

/** Days from `before` days ago to `after` days ahead of `at`, as "yyyy-MM-dd". */
export function daysAround(at: number, before: number, after: number): string[] {
  const days: string[] = []
  for (let d = -before; d <= after; d++) days.push(dayText(at + d * 24 * 3600 * 1000))
  return days
}

function picture(db: Db, uploadsDir: string, w: number, h: number, colours: [Rgb, Rgb], seed: number, userId: number) {
  const file = storeGenerated(db, uploadsDir, 'image', PNG, drawTile(w, h, colours[0], colours[1], seed), userId)
  return { fileId: file.name, name: 'image', url: file.url }
}

export const merchants: SeedModule = {
  name: 'merchants',
  async run({ db, settings, demoPassword }) {
    // One hash serves every demo merchant: each signs in with the demo password.
    const passwordHash = await hashPassword(demoPassword())
    const addUser = db.prepare(
      `INSERT INTO users (phone, passwordHash, realName, roles, province, city, region, town,
         storeName, storeAddress, storeType, storeMeritoIds) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    )
    const setPictures = db.prepare('UPDATE users SET headIcon = ?, storeBanner = ? WHERE id = ?')
    const addProduct = db.prepare(
      `INSERT INTO tbproduct (userId, category, banner, title, preContent, moneysCents, residueNum, expressType, sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const addDay = db.prepare('INSERT INTO tbnowday (memId, recordDate, type) VALUES (?, ?, ?)')
    const days = daysAround(settings.now(), 7, 60)
    db.transaction(() => {
      merchantSeeds.forEach((m, i) => {
        const { id } = addUser.get(
          m.phone, passwordHash, m.name, JSON.stringify([ROLE_CODES.merchant]), PROVINCE, CITY, m.region, m.town,
          m.name, m.address, m.storeType, JSON.stringify(m.merito),
        ) as { id: number }
        const avatar = picture(db, settings.uploadsDir, 120, 120, m.colours, i, id)
        const banner = m.noBanner ? [] : [picture(db, settings.uploadsDir, 360, 240, m.colours, i + 1, id)]
        setPictures.run(JSON.stringify([avatar]), JSON.stringify(banner), id)
        m.products.forEach((p, k) => {
          const shot = picture(db, settings.uploadsDir, 180, 240, m.colours, i * 7 + k, id)
          addProduct.run(id, m.merito[0], JSON.stringify([shot]), p.title, p.title, Math.round(p.yuan * 100), 50, '外卖', k)
        })
        if (m.recommended) for (const day of days) addDay.run(id, day, m.recommended)
      })
    })()
  },
}
