// The four demo accounts, each with an avatar the server draws.
import { drawAvatar, type Rgb } from '../../media/png.js'
import { PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import { createAccount, ROLE_CODES } from '../../users/accounts.js'
import type { SeedModule } from './index.js'
import { CITY, PROVINCE } from './places.js'
import { FOOD_STORE_TYPE } from '../../listings/merchants.js'

/**
 * Creates the demo accounts one after another, each with a drawn avatar and, where given, its
 * store details. Other seeds find these accounts by their position in this list and then by phone,
 * so the order of the entries must stay as it is.
 */
export const demoAccounts = [
  { phone: '13800000001', name: '林小禾', roles: [] as string[], colours: [[255, 214, 170], [230, 120, 60]] },
  {
    phone: '13800000002',
    name: '陈记小馆',
    roles: [ROLE_CODES.merchant],
    colours: [[255, 236, 179], [214, 84, 48]],
    store: { storeName: '陈记小馆', storeAddress: '锦江区春熙路街道红星路三段12号', storeType: FOOD_STORE_TYPE, storeMeritoIds: ['川菜'] },
  },
  { phone: '13800000003', name: '周师傅', roles: [ROLE_CODES.rider], colours: [[197, 225, 255], [52, 120, 200]] },
  { phone: '13800000004', name: '何经理', roles: [ROLE_CODES.manager], colours: [[210, 240, 210], [60, 150, 90]] },
] as const

export const users: SeedModule = {
  name: 'users',
  async run({ db, settings, demoPassword }) {
    // Fetched once before the loop, so all the accounts share one password.
    const password = demoPassword()
    for (const a of demoAccounts) {
      const [ground, figure] = a.colours as readonly [Rgb, Rgb]
      const avatar = storeGenerated(db, settings.uploadsDir, 'annex', PNG, drawAvatar(120, ground, figure), null)
      // The lists are copied because the 'as const' above makes them readonly.
      const id = await createAccount(db, {
        phone: a.phone,
        name: a.name,
        password,
        roles: [...a.roles],
        headIcon: [{ fileId: avatar.name, name: 'image', url: avatar.url }],
        province: PROVINCE,
        city: CITY,
        region: '锦江区',
        town: '春熙路街道',
        ...('store' in a ? { ...a.store, storeMeritoIds: [...a.store.storeMeritoIds] } : {}),
      })
      // The avatar is stored first, as the account needs its URL, and so starts without an owner;
      // the new account's id is filled in here.
      db.prepare('UPDATE uploads SET userId = ? WHERE name = ?').run(id, avatar.name)
    }
  },
}
