// The option tables: what the post forms, the house and job filters and the merchant columns offer.
import type { SeedModule } from './index.js'

/** The simple option tables (a fixed list: table names never come from a request). */
export const OPTION_TABLES = ['tbtriplabel', 'tbchart', 'tbfeature', 'tbfacility', 'tbrental', 'tbwelfare', 'tbmercategory'] as const
export type OptionTableName = (typeof OPTION_TABLES)[number]

export const optionSeeds: Record<OptionTableName, string[]> = {
  tbtriplabel: ['准时出发', '可带行李', '顺路', '夜间出行', '女士优先', '车内禁烟', '可带宠物', '高速直达'],
  tbchart: ['整租', '合租', '单间', '公寓', '商铺', '写字楼'],
  tbfeature: ['近地铁', '拎包入住', '南北通透', '精装修', '有电梯', '随时看房', '带阳台', '独立厨房'],
  tbfacility: ['空调', '洗衣机', '宽带', '冰箱', '热水器', '地暖', '床', '衣柜', '天然气', '独立卫生间'],
  tbrental: ['限女生', '限男生', '可养宠物', '不可养宠物', '一年起租', '押一付三', '可短租'],
  tbwelfare: ['包吃', '包住', '五险一金', '交通补贴', '带薪年假', '年终奖', '节日福利', '周末双休', '餐补', '定期体检'],
  tbmercategory: ['美食商户', '休闲娱乐', '生活服务', '丽人', '教育培训', '酒店住宿', '购物'],
}

/** The main businesses of each merchant category. */
export const meritoSeeds: Record<string, string[]> = {
  美食商户: ['火锅', '川菜', '小吃', '烧烤', '甜品饮品', '串串香', '面馆', '中餐快餐'],
  休闲娱乐: ['KTV', '茶馆棋牌', '电影院', '剧本杀', '足浴按摩'],
  生活服务: ['家政保洁', '洗衣', '开锁换锁', '家电维修', '搬家'],
  丽人: ['美发', '美甲', '美容'],
  教育培训: ['舞蹈', '书法', '英语', '音乐'],
  酒店住宿: ['酒店', '民宿'],
  购物: ['超市', '水果生鲜', '服装'],
}

export const optionsSeed: SeedModule = {
  name: 'options',
  run({ db }) {
    db.transaction(() => {
      for (const table of OPTION_TABLES) {
        const add = db.prepare(`INSERT INTO ${table} (title, sort) VALUES (?, ?)`)
        optionSeeds[table].forEach((title, i) => add.run(title, i))
      }
      const categoryId = db.prepare('SELECT id FROM tbmercategory WHERE title = ?')
      const addMerito = db.prepare('INSERT INTO tbmerito (categoryId, title, sort) VALUES (?, ?, ?)')
      for (const [category, titles] of Object.entries(meritoSeeds)) {
        const { id } = categoryId.get(category) as { id: number }
        titles.forEach((title, i) => addMerito.run(id, title, i))
      }
    })()
  },
}
