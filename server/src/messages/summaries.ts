// The conversation list of a user: one row per partner, newest first, with the latest shown message and the
// unread count, read from the partners' rows that triggers keep as messages come and are read (one row per
// partner, whatever the number of messages); and taking a conversation off one's own list until a newer message
// comes.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { OPENER_TYPE, type ConversationStore } from './conversation.js'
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
  realName: string | null
  headIcon: string | null
}

export function latestText(type: string | null, contents: string | null): string {
  if (type === null) return ''
  return MEDIA_LABELS[type] ?? contents ?? ''
}

export function summaryStore(db: Db, conversations: ConversationStore) {
  const parties = partyReader(db)
  const list = prepared(db, `
    SELECT p.partnerId AS partner, p.lastId, m.creatorTime, l.type AS latestType, l.contents AS latestContents, p.noReadNum,
      u.realName, u.headIcon
    FROM tbmsgpartner p
    JOIN tbmsginfomation m ON m.id = p.lastId
    LEFT JOIN tbmsginfomation l ON l.id = p.shownId
    LEFT JOIN users u ON u.id = p.partnerId
    LEFT JOIN tbmsghidden h ON h.userId = p.userId AND h.partnerId = p.partnerId
    WHERE p.userId = @me AND (h.upToId IS NULL OR p.lastId > h.upToId)
    ORDER BY p.lastId DESC`)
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
      const self = parties.one(me)
      return rows.map((r) => ({
        id: r.lastId,
        userId: me,
        reciveId: r.partner,
        user: self,
        recive: toParty(r.partner, r.realName === null ? undefined : { id: r.partner, realName: r.realName, headIcon: r.headIcon ?? '' }),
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
