// Demo posts of every category and idle goods from the demo accounts, with pictures the server draws,
// comments with replies, likes, follow groups and follows.
import { drawScene, palettes } from '../../media/scenes.js'
import { PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import type { Db } from '../index.js'
import type { MediaItem } from '../../posts/records.js'
import type { SeedModule } from './index.js'
import { demoAccounts } from './users.js'
import { CITY, PROVINCE } from './places.js'


/**
 * Turns the lists below into posts, idle goods, comments, likes, follow groups and follows, all
 * owned by the demo accounts, which must exist beforehand. The lists name accounts by role, posts
 * by key and pictures by number; the seed replaces these with database ids as the rows are
 * inserted. That fixes the order: pictures and posts come first, then what refers to posts, and
 * groups before follows. A separate function multiplies the same posts for load measurements.
 */
type Who = 'resident' | 'merchant' | 'rider' | 'manager'
/**
 * Tied to the order of demoAccounts: moving an account there would hand its posts, comments and
 * likes to another role.
 */
const phones: Record<Who, string> = {
  resident: demoAccounts[0].phone,
  merchant: demoAccounts[1].phone,
  rider: demoAccounts[2].phone,
  manager: demoAccounts[3].phone,
}

/**
 * The key exists only in this module, where comments and likes use it to find the post; it is not
 * stored.
 */
interface PostSeed {
  key: string
  by: Who
  category: '1' | '2' | '3'
  title: string
  remark: string
  editors: string
  /**
   * Indexes into the pictures drawn from palettes, counted from 0. The lists go up to 5, so
   * palettes needs at least six entries.
   */
  pictures: number[]
  region?: string
}

// Oldest first: the feed lists the newest first.
const posts: PostSeed[] = [
  { key: 'library', by: 'resident', category: '1', title: '社区图书角招募志愿者', remark: '每周六上午两小时，帮忙整理书架、登记借阅。', editors: '书院街社区图书角现有藏书两千余册，欢迎热心邻居报名，报名请在评论区留言。', pictures: [4] },
  { key: 'greenway', by: 'manager', category: '1', title: '锦江绿道新增两处驿站', remark: '驿站提供饮水、充电和休息座椅，本周末起开放。', editors: '新驿站位于合江亭与望江楼之间，骑行和散步的朋友可以歇歇脚。开放时间为每天7:00至21:00。', pictures: [0, 3] },
  { key: 'market', by: 'merchant', category: '1', title: '春熙路夜市下周开街', remark: '六十多个摊位，小吃、手作、鲜花都有。', editors: '夜市每晚18:00开市，地铁春熙路站步行五分钟可到。陈记小馆也会出摊，欢迎来尝新品。', pictures: [2, 1] },
  { key: 'qingcheng', by: 'rider', category: '2', title: '青城山后山一日游', remark: '早上八点出发，傍晚返回，山路好走，适合全家。', editors: '推荐走泰安古镇方向上山，沿途溪水很清。记得带件薄外套，山上比城里凉五六度。', pictures: [3, 0] },
  { key: 'wangjiang', by: 'manager', category: '2', title: '望江楼公园的竹林', remark: '一百多种竹子，清晨人少，拍照很出片。', editors: '公园免费开放，东门进去往左走就是竹林。茶馆的盖碗茶十五元一杯。', pictures: [5] },
  { key: 'kuanzhai', by: 'resident', category: '2', title: '宽窄巷子清晨打卡', remark: '七点前去，游客还没来，巷子特别安静。', editors: '窄巷子口的早点铺子豆花很好吃，配一碗甜水面刚好。', pictures: [1, 4] },
  { key: 'cleaning', by: 'merchant', category: '3', title: '家电上门清洗', remark: '空调、油烟机、洗衣机，锦江区内免上门费。', editors: '师傅持证上岗，清洗后提供一个月保障。预约请私信，报上小区名称和家电型号。', pictures: [4, 2] },
  { key: 'pets', by: 'rider', category: '3', title: '周末宠物寄养', remark: '家里有小院子，可寄养小型犬和猫。', editors: '每天遛两次，按时喂食，每晚发照片给主人。一天五十元，长期另议。', pictures: [0] },
  { key: 'renovation', by: 'manager', category: '3', title: '老房翻新报价', remark: '墙面、水电、厨卫改造，先看房再报价。', editors: '二十年装修经验，可以提供往期工地照片。看房免费，报价明细逐项列出。', pictures: [3, 5] },
]

const leaves = [
  { by: 'rider' as Who, title: '九成新山地自行车', moneysCents: 45000, contents: '买来骑了不到十次，变速顺滑，送打气筒和车锁。可以在锦江区当面验车。', remark: '九成新，送车锁', pictures: [3] },
  { by: 'resident' as Who, title: '儿童绘本一箱', moneysCents: 8800, contents: '三十多本中英文绘本，适合三到六岁，书页完好无涂画。', remark: '三十多本绘本打包', pictures: [5, 4] },
  { by: 'merchant' as Who, title: '商用电饼铛', moneysCents: 32050, contents: '店里换了新设备，这台用了一年，加热均匀，自提。', remark: '店里换设备转让', pictures: [1] },
]

// Comments on the posts by key: [who, text, index of the comment it replies to]
const comments: Record<string, [Who, string, number?][]> = {
  greenway: [
    ['merchant', '太好了，周末骑车过去看看。'],
    ['rider', '驿站有没有自行车打气的地方？'],
    ['manager', '有的，每个驿站都放了打气筒。', 1],
    ['resident', '晚上开到几点呀？'],
  ],
  market: [
    ['resident', '陈记的钵钵鸡会出摊吗？'],
    ['merchant', '会的，还有新品冰粉。', 0],
  ],
  qingcheng: [['manager', '上周刚去过，空气特别好。']],
}

/**
 * Keys must be those of posts. The string type does not check this, and an unknown key makes the
 * seed throw, which rolls back its transaction.
 */
const likes: Record<string, Who[]> = {
  greenway: ['merchant', 'rider'],
  market: ['manager'],
  qingcheng: ['merchant', 'manager', 'resident'],
  cleaning: ['rider'],
}

/**
 * A follow finds its group by the follower's role and this title, so the titles used in follows
 * must appear here under the follower.
 */
const groups: Record<Who, string[]> = {
  resident: ['好友', '邻居'],
  merchant: ['常客'],
  rider: [],
  manager: ['商家'],
}

// [follower, followed, group title]
const follows: [Who, Who, string][] = [
  ['merchant', 'manager', '常客'],
  ['manager', 'merchant', '商家'],
]

/**
 * Throws when one of the phones has no account, so the users seed has to run earlier.
 */
function userIds(db: Db): Record<Who, number> {
  const find = db.prepare('SELECT id FROM users WHERE phone = ?')
  const out = {} as Record<Who, number>
  for (const who of Object.keys(phones) as Who[]) out[who] = (find.get(phones[who]) as { id: number }).id
  return out
}

export const postsSeed: SeedModule = {
  name: 'posts',
  run({ db, settings }) {
    const ids = userIds(db)
    // Each palette is drawn and stored once, and posts share the resulting files. They are stored
    // with no owner, since one picture can appear under several accounts: picture 3 is used by the
    // manager, the rider and the resident's neighbours in the lists.
    const pictures: MediaItem[] = palettes.map((p, i) => {
      const f = storeGenerated(db, settings.uploadsDir, 'annex', PNG, drawScene(480, 320, p, i + 1), null)
      return { fileId: f.name, name: 'image', url: f.url }
    })
    const insertPost = db.prepare(`INSERT INTO tbmagazine (userId, category, title, remark, editors, Banner, province, city, region, daysNum)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 30) RETURNING id`)
    const insertLeave = db.prepare(`INSERT INTO tbleave (userId, title, contents, remark, moneysCents, Banner, province, city, region, daysNum)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 30)`)
    const insertComment = db.prepare(
      'INSERT INTO tbcomment (magazineId, userId, receiveId, parent, contents) VALUES (?, ?, ?, ?, ?) RETURNING id',
    )
    const insertLike = db.prepare('INSERT INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)')
    const insertGroup = db.prepare('INSERT INTO tbgroupattention (userId, title) VALUES (?, ?) RETURNING id')
    const insertFollow = db.prepare('INSERT INTO tbattention (userId, reserveId, groupAttentionId) VALUES (?, ?, ?)')

    db.transaction(() => {
      // Keeps the author next to the id, because every comment needs the post's author as its
      // receiver.
      const postIds: Record<string, { id: number; author: number }> = {}
      for (const p of posts) {
        const media = p.pictures.map((i) => pictures[i])
        // Banner holds the media list as JSON text. A post without a region falls back to 锦江区.
        const { id } = insertPost.get(ids[p.by], p.category, p.title, p.remark, p.editors, JSON.stringify(media), PROVINCE, CITY, p.region ?? '锦江区') as { id: number }
        postIds[p.key] = { id, author: ids[p.by] }
      }
      for (const l of leaves) {
        const media = l.pictures.map((i) => pictures[i])
        insertLeave.run(ids[l.by], l.title, l.contents, l.remark, l.moneysCents, JSON.stringify(media), PROVINCE, CITY, '锦江区')
      }
      for (const [key, list] of Object.entries(comments)) {
        const post = postIds[key]
        const stored: number[] = []
        for (const [who, text, replyTo] of list) {
          // A reply can only point to an earlier row of the same list, since later ones have no id
          // yet. In greenway the manager's reply has index 1, so its parent is the id of the
          // rider's question.
          const parent = replyTo === undefined ? null : stored[replyTo]
          // The receiver is the post's author for replies as well. The id is pushed for every
          // comment, reply or not, to keep stored in step with the list's indexes.
          stored.push((insertComment.get(post.id, ids[who], post.author, parent, text) as { id: number }).id)
        }
      }
      for (const [key, whos] of Object.entries(likes)) for (const who of whos) insertLike.run(postIds[key].id, ids[who])
      const groupIds: Record<string, number> = {}
      for (const who of Object.keys(groups) as Who[]) {
        // Role and title together form the key, as in 'merchant:常客', so two accounts may use the
        // same group title.
        for (const title of groups[who]) groupIds[`${who}:${title}`] = (insertGroup.get(ids[who], title) as { id: number }).id
      }
      // A group title that the follower does not have is stored as null, leaving the follow
      // without a group.
      for (const [from, to, group] of follows) insertFollow.run(ids[from], ids[to], groupIds[`${from}:${group}`] ?? null)
    })()
  },
}

/** Adds `count` generated magazine posts spread over the demo authors and categories (load measurements). */
export function seedManyPosts(db: Db, count: number): void {
  const ids = Object.values(userIds(db))
  // Reuses the pictures of one existing post, so no files are created however large count is; if
  // no post has pictures, the new ones get an empty list.
  const media = (db.prepare('SELECT Banner FROM tbmagazine WHERE Banner <> ? LIMIT 1').get('[]') as { Banner: string } | undefined)?.Banner ?? '[]'
  const insert = db.prepare(`INSERT INTO tbmagazine (userId, category, title, remark, editors, Banner, province, city, region)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, '锦江区')`)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Nine templates and four authors advance separately, so the pairs repeat only after 36
      // posts. At i = 9 the first template returns, now with the second author and the title
      // ending in 10.
      const template = posts[i % posts.length]
      insert.run(ids[i % ids.length], template.category, `${template.title} ${i + 1}`, template.remark, template.editors, media, PROVINCE, CITY)
    }
  })()
}
