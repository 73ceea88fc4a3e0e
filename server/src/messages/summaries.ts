// The conversation list of a user: one row per partner, newest first, with the latest shown message and the
// unread count; and taking a conversation off one's own list until a newer message comes.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { conversationStore, OPENER_TYPE, type ConversationStore } from './conversation.js'
import { partyReader, toParty, type MessageParty } from './parties.js'

/** What the list shows in place of a file's path. */
export const MEDIA_LABELS: Record<string, string> = { '2': '[语音]', '4': '[图片]', '5': '[视频]' }

export interface ConversationSummary {
  /** The newest message of the conversation; `batchRemove` takes it. */
  id: number
  /** Always the reader; `reciveId` the partner. */
  userId: number
  reciveId: number
  user: MessageParty
  recive: MessageParty
  latestMessage: string
  creatorTime: string
  noReadNum: number
}

interface SummaryRow {
  partner: number
  lastId: number
  creatorTime: string
  latestType: string | null
  latestContents: string | null
  noReadNum: number
}

export function latestText(type: string | null, contents: string | null): string {
  if (type === null) return ''
  return MEDIA_LABELS[type] ?? contents ?? ''
}

export function summaryStore(db: Db, conversations: ConversationStore = conversationStore(db)) {
  const parties = partyReader(db)
  const list = prepared(db, `
    WITH partners AS (
      SELECT partner, MAX(lastId) AS lastId FROM (
        SELECT receiveId AS partner, MAX(id) AS lastId FROM tbmsginfomation WHERE userId = @me GROUP BY receiveId
        UNION ALL
        SELECT userId AS partner, MAX(id) AS lastId FROM tbmsginfomation WHERE receiveId = @me GROUP BY userId
      ) GROUP BY partner
    ),
    shown AS (
      SELECT p.partner, p.lastId FROM partners p
      LEFT JOIN tbmsghidden h ON h.userId = @me AND h.partnerId = p.partner
      WHERE h.upToId IS NULL OR p.lastId > h.upToId
    )
    SELECT s.partner, s.lastId, m.creatorTime,
      l.type AS latestType, l.contents AS latestContents,
      (SELECT COUNT(*) FROM tbmsginfomation u
        WHERE u.receiveId = @me AND u.userId = s.partner AND u.isRead = 0 AND u.type <> '${OPENER_TYPE}') AS noReadNum
    FROM shown s
    JOIN tbmsginfomation m ON m.id = s.lastId
    LEFT JOIN tbmsginfomation l ON l.id = (
      SELECT MAX(id) FROM (
        SELECT MAX(id) AS id FROM tbmsginfomation WHERE userId = @me AND receiveId = s.partner AND type <> '${OPENER_TYPE}'
        UNION ALL
        SELECT MAX(id) AS id FROM tbmsginfomation WHERE userId = s.partner AND receiveId = @me AND type <> '${OPENER_TYPE}'
      )
    )
    ORDER BY s.lastId DESC`)
  const messageOf = prepared(db, 'SELECT userId, receiveId FROM tbmsginfomation WHERE id = ?')
  const hide = prepared(db, `INSERT INTO tbmsghidden (userId, partnerId, upToId) VALUES (?, ?, ?)
    ON CONFLICT (userId, partnerId) DO UPDATE SET upToId = MAX(upToId, excluded.upToId)`)
  const unreadTotal = prepared(db, `SELECT COUNT(*) AS n FROM tbmsginfomation WHERE receiveId = ? AND isRead = 0 AND type <> '${OPENER_TYPE}'`)

  const hideAll = db.transaction((me: number, targets: { partner: number; id: number }[]) => {
    for (const t of targets) {
      hide.run(me, t.partner, t.id)
      conversations.confirm(me, t.partner, t.id)
    }
  })

  return {
    list(me: number): ConversationSummary[] {
      const rows = list.all({ me }) as SummaryRow[]
      const users = parties.rows([me, ...rows.map((r) => r.partner)])
      const self = toParty(me, users.get(me))
      return rows.map((r) => ({
        id: r.lastId,
        userId: me,
        reciveId: r.partner,
        user: self,
        recive: toParty(r.partner, users.get(r.partner)),
        latestMessage: latestText(r.latestType, r.latestContents),
        creatorTime: r.creatorTime,
        noReadNum: r.noReadNum,
      }))
    },

    /**
     * Takes the conversations of the named messages off the reader's list, the partner's messages up to the
     * named one read; the partner's list keeps them. Returns false, changing nothing, when one id names no
     * message of the reader.
     */
    hide(me: number, ids: number[]): boolean {
      const targets: { partner: number; id: number }[] = []
      for (const id of ids) {
        const m = messageOf.get(id) as { userId: number; receiveId: number } | undefined
        if (!m || (m.userId !== me && m.receiveId !== me)) return false
        targets.push({ partner: m.userId === me ? m.receiveId : m.userId, id })
      }
      hideAll(me, targets)
      return true
    },

    /** Every unread message of the reader, openers aside. */
    unreadTotal: (me: number): number => (unreadTotal.get(me) as { n: number }).n,
  }
}

export type SummaryStore = ReturnType<typeof summaryStore>
