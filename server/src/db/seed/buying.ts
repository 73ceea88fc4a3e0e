// Demo data for buying: the demo resident starts with a balance (credited through the payment module, so it
// has its log entry), and the demo merchant has products of its own to sell when nothing else gave it any.
import type { Rgb } from '../../media/png.js'
import { drawTile } from '../../media/tiles.js'
import { Payments, sandboxPaymentService } from '../../payments/index.js'
import { PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import type { SeedModule } from './index.js'
import { demoAccounts } from './users.js'

export const RESIDENT_START_CENTS = 80000
export const RESIDENT_START_REMARK = '新用户体验金'

const merchantProducts: { title: string; cents: number; packCents: number | null; expressType: string; colours: [Rgb, Rgb] }[] = [
  { title: '麻婆豆腐', cents: 1880, packCents: 100, expressType: '外卖', colours: [[255, 226, 196], [206, 70, 40]] },
  { title: '水煮鱼', cents: 4850, packCents: 200, expressType: '外卖', colours: [[255, 214, 170], [190, 60, 30]] },
  { title: '手工香肠（500克）', cents: 3990, packCents: null, expressType: '邮寄', colours: [[250, 220, 210], [160, 50, 50]] },
]

export const buyingSeed: SeedModule = {
  name: 'buying',
  run({ db, settings }) {
    const idOf = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined)?.id
    const [resident, merchant] = demoAccounts
    const residentId = idOf(resident.phone)
    if (residentId !== undefined) {
      new Payments(db, sandboxPaymentService()).payOut('balance', { userId: residentId, amountCents: RESIDENT_START_CENTS, remark: RESIDENT_START_REMARK })
    }
    const merchantId = idOf(merchant.phone)
    if (merchantId === undefined) return
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM tbproduct WHERE userId = ?').get(merchantId) as { n: number }
    if (n > 0) return
    const add = db.prepare(
      `INSERT INTO tbproduct (userId, category, banner, title, preContent, moneysCents, balingMoneysCents, residueNum, remark, expressType, sort)
       VALUES (?, '川菜', ?, ?, ?, ?, ?, 30, ?, ?, ?)`,
    )
    db.transaction(() => {
      merchantProducts.forEach((p, i) => {
        const file = storeGenerated(db, settings.uploadsDir, 'image', PNG, drawTile(360, 360, p.colours[0], p.colours[1], 40 + i), merchantId)
        const banner = JSON.stringify([{ fileId: file.name, name: 'image', url: file.url }])
        add.run(merchantId, banner, p.title, `${p.title}，本店招牌，现做现卖。`, p.cents, p.packCents, p.packCents ? '打包费按份计' : '', p.expressType, i)
      })
    })()
  },
}
