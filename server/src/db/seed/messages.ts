// Demo messages: a conversation of every message type between the manager and the merchant (its last two
// messages unread for the merchant), official notices, and the comment and like logs of the demo posts' comments
// and likes, with a comment and likes on the resident's posts.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { drawScene, palettes } from '../../media/scenes.js'
import { noticeStore } from '../../messages/notices.js'
import { timeText } from '../../time.js'
import { MP3, MP4, PNG } from '../../uploads/sniff.js'
import { storeGenerated } from '../../uploads/store.js'
import type { Db } from '../index.js'
import type { SeedModule } from './index.js'
import { demoAccounts } from './users.js'

/**
 * Resolves the four demo accounts to user ids, stores a voice clip, a video and a drawn picture as
 * uploads, and then fills the message, comment, like, log and notice tables in one transaction.
 * The accounts are found by phone and the posts by title, so both must already be in the database.
 * The two logs are copied out of the comment and like tables, which is why they are written only
 * after the extra comments and likes.
 */
const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
/** Length of media/voice.mp3 in ms. */
export const DEMO_VOICE_MS = 2455

type Who = 'resident' | 'merchant' | 'rider' | 'manager'
/**
 * The order must match demoAccounts, because userIds pairs the two lists by position: index 2 is
 * 'rider' here and the account with phone 13800000003 there.
 */
const roles: Who[] = ['resident', 'merchant', 'rider', 'manager']

/** [from, to, type, contents (or the media's key), minutes before now, read] */
type SeedMessage = [Who, Who, '1' | '2' | '3' | '4' | '5', string, number, boolean]

/**
 * Rows run from oldest to newest. Two rows with the same minutes, such as the pair at 1480, get
 * the same time text, so only their insertion order tells them apart.
 */
const conversations: SeedMessage[] = [
  ['manager', 'merchant', '3', 'post:春熙路夜市下周开街', 1500, true],
  ['manager', 'merchant', '1', '陈老板，夜市的摊位定下来了吗？', 1499, true],
  ['merchant', 'manager', '1', '定了，在入口第三个。', 1480, true],
  ['merchant', 'manager', '1', '钵钵鸡和冰粉都会出。', 1480, true],
  ['manager', 'merchant', '2', 'voice', 1479, true],
  ['manager', 'merchant', '4', 'picture', 1479, true],
  ['merchant', 'manager', '1', '收到，谢谢何经理！', 1300, true],
  ['manager', 'merchant', '5', 'video', 30, false],
  ['manager', 'merchant', '1', '这是驿站旁边的新店，周末见～', 29, false],
]

const notices: [string, string][] = [
  ['欢迎使用本地生活服务', '<p>在这里可以浏览本地资讯、发布闲置、预约出行，还可以和邻居私信交流。</p><ul><li>发布信息请遵守社区规范</li><li>交易请当面验货</li></ul>'],
  ['平台服务升级通知', '<p>为了给大家更好的体验，平台将于<strong>本周日凌晨2:00至4:00</strong>进行服务升级，期间消息可能延迟送达。</p><p>感谢您的理解与支持！</p>'],
]

// Extra comments and likes on the resident's posts, so that the resident's logs hold entries too.
const extraComments: [Who, string, string][] = [['merchant', '社区图书角招募志愿者', '我周六上午可以来帮忙整理书架。']]
const extraLikes: [Who, string][] = [['manager', '宽窄巷子清晨打卡'], ['merchant', '宽窄巷子清晨打卡']]

/**
 * Looks up each account by its phone; a missing account gives no row, and reading its id throws
 * before anything is stored.
 */
function userIds(db: Db): Record<Who, number> {
  const find = db.prepare('SELECT id FROM users WHERE phone = ?')
  const out = {} as Record<Who, number>
  roles.forEach((who, i) => (out[who] = (find.get(demoAccounts[i].phone) as { id: number }).id))
  return out
}

export const messagesSeed: SeedModule = {
  name: 'messages',
  run({ db, settings }) {
    const ids = userIds(db)
    const now = settings.now()
    // The uploads are stored before the transaction opens, so a rollback there does not undo them.
    // They belong to the manager, who sends all three in the conversation.
    const voice = storeGenerated(db, settings.uploadsDir, 'voice', MP3, readFileSync(join(mediaDir, 'voice.mp3')), ids.manager)
    const video = storeGenerated(db, settings.uploadsDir, 'video', MP4, readFileSync(join(mediaDir, 'video.mp4')), ids.manager)
    const picture = storeGenerated(db, settings.uploadsDir, 'annex', PNG, drawScene(480, 320, palettes[3], 7), ids.manager)
    // These keys must equal the contents of the media rows in conversations.
    const media: Record<string, string> = { voice: voice.url, video: video.url, picture: picture.url }

    const postByTitle = db.prepare('SELECT id, userId FROM tbmagazine WHERE title = ?')
    // The title has to match a stored post exactly; without a match the result is undefined, and
    // the callers throw when they read its id.
    const post = (title: string) => postByTitle.get(title) as { id: number; userId: number }
    const insertMessage = db.prepare(
      'INSERT INTO tbmsginfomation (userId, receiveId, contents, type, duration, isRead, creatorTime) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    const insertComment = db.prepare('INSERT INTO tbcomment (magazineId, userId, receiveId, contents) VALUES (?, ?, ?, ?)')
    // A like that would break a uniqueness constraint is skipped instead of aborting the whole
    // transaction.
    const insertLike = db.prepare('INSERT OR IGNORE INTO tbmagazinelike (magazineId, userId) VALUES (?, ?)')
    // Takes its rows from the whole comment table, leaving out comments whose author is also the
    // receiver.
    const commentLogs = db.prepare(`INSERT INTO tbmagazinecommentlog (magazineId, commentId, userId, receiveId, creatorTime)
      SELECT magazineId, id, userId, receiveId, creatorTime FROM tbcomment WHERE userId <> receiveId ORDER BY id`)
    const likeLogs = db.prepare(`INSERT INTO tbmagazinelikelog (magazineId, userId, receiveId, creatorTime)
      SELECT l.magazineId, l.userId, m.userId, l.creatorTime FROM tbmagazinelike l JOIN tbmagazine m ON m.id = l.magazineId
      WHERE l.userId <> m.userId ORDER BY m.id, l.userId`)

    db.transaction(() => {
      for (const [from, to, type, contents, minutesAgo, read] of conversations) {
        // For type '3' the 'post:' prefix is cut off and the remaining title becomes the post's id
        // as text. Otherwise a media key such as 'voice' turns into its URL, and ordinary text,
        // which is no key, passes through unchanged.
        const value = type === '3' ? String(post(contents.slice('post:'.length)).id) : (media[contents] ?? contents)
        // For example, 1500 minutes puts a message 25 hours before now.
        const at = timeText(now - minutesAgo * 60_000)
        insertMessage.run(ids[from], ids[to], value, type, type === '2' ? DEMO_VOICE_MS : null, read ? 1 : 0, at)
      }
      for (const [who, title, text] of extraComments) {
        const p = post(title)
        insertComment.run(p.id, ids[who], p.userId, text)
      }
      for (const [who, title] of extraLikes) insertLike.run(post(title).id, ids[who])
      commentLogs.run()
      likeLogs.run()
      const store = noticeStore(db)
      for (const [title, html] of notices) store.add(title, html)
    })()
  },
}
