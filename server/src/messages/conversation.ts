// The messages between two users: the conversation as the chat pages read it, the poll of new messages,
// storing a message and confirming messages as read. Every statement is prepared once, when the store is made.
// A page of the conversation reads its two directions as two ranges of an index, each in the page's order and
// as long as the page reaches, merged as they are read.
import type { Db } from '../db/index.js'
import { prepared, type Statement } from '../db/sql.js'
import { partyReader, type MessageParty } from './parties.js'
import { liveUserCheck } from '../users/records.js'

export const MESSAGE_TYPES = ['1', '2', '3', '4', '5'] as const
export type MessageType = (typeof MESSAGE_TYPES)[number]
/** Type "3" opens a conversation about a post; it is never shown and never counts as unread. */
export const OPENER_TYPE = '3'
/** The messages that a conversation shows when the reader names no page size: its newest ones. */
export const NEWEST_PAGE_SIZE = 50
/** The most messages one poll brings; the next poll brings the rest. */
export const POLL_MAX = 100

export interface MessageRow {
  id: number
  userId: number
  receiveId: number
  contents: string
  type: MessageType
  duration: number | null
  isRead: number
  creatorTime: string
}

/** A message as the chat reads it: `user` always pictures the reader, `receive` the partner. */
export interface MessageRecord extends MessageRow {
  user: MessageParty
  receive: MessageParty
}

export type SortColumn = 'creatorTime' | 'id'
export type Direction = 'ASC' | 'DESC'

export interface PageRequest {
  /** Absent: the newest page, oldest first. */
  pageSize: number | null
  page: number
  column: SortColumn
  direction: Direction
}

/**
 * The messages of both directions of a conversation in one order, as two ordered index ranges merged; the second
 * range is empty for a user's conversation with themself, which the first holds whole.
 */
const bothWays = (order: string) => `SELECT * FROM tbmsginfomation WHERE userId = @me AND receiveId = @other
  UNION ALL
  SELECT * FROM tbmsginfomation WHERE userId = @other AND receiveId = @me AND @me <> @other
  ORDER BY ${order}`

export function conversationStore(db: Db) {
  const parties = partyReader(db)
  const newest = prepared(db, `${bothWays('id DESC')} LIMIT @limit`)
  const count = prepared(db,
    `SELECT (SELECT COUNT(*) FROM tbmsginfomation WHERE userId = @me AND receiveId = @other)
      + (SELECT COUNT(*) FROM tbmsginfomation WHERE userId = @other AND receiveId = @me AND @me <> @other) AS n`,
  )
  const unread = prepared(db, 'SELECT * FROM tbmsginfomation WHERE receiveId = @me AND userId = @other AND isRead = 0 ORDER BY id')
  const after = prepared(db,
    `SELECT * FROM tbmsginfomation WHERE userId = @other AND receiveId = @me AND id > @afterId ORDER BY id LIMIT ${POLL_MAX}`,
  )
  const confirmAll = prepared(db, 'UPDATE tbmsginfomation SET isRead = 1 WHERE receiveId = ? AND userId = ? AND isRead = 0')
  const confirmUpTo = prepared(db, 'UPDATE tbmsginfomation SET isRead = 1 WHERE receiveId = ? AND userId = ? AND isRead = 0 AND id <= ?')
  const insert = prepared(db,
    'INSERT INTO tbmsginfomation (userId, receiveId, contents, type, duration) VALUES (?, ?, ?, ?, ?) RETURNING *',
  )
  const userExists = liveUserCheck(db)
  // One statement per sort column and direction, from the fixed list.
  const paged = new Map<string, Statement>()
  for (const column of ['creatorTime', 'id'] satisfies SortColumn[]) {
    for (const direction of ['ASC', 'DESC'] satisfies Direction[]) {
      const order = column === 'id' ? `id ${direction}` : `${column} ${direction}, id ${direction}`
      paged.set(`${column} ${direction}`, prepared(db, `${bothWays(order)} LIMIT @limit OFFSET @offset`))
    }
  }

  function records(me: number, other: number, rows: MessageRow[]): MessageRecord[] {
    if (rows.length === 0) return []
    const pair = parties.pair(me, other)
    return rows.map((r) => ({ ...r, user: pair.me, receive: pair.other }))
  }

  return {
    userExists,

    /** One page of the conversation, and the number of its messages. */
    page(me: number, other: number, p: PageRequest): { list: MessageRecord[]; count: number } {
      const rows = (
        p.pageSize === null
          ? (newest.all({ me, other, limit: NEWEST_PAGE_SIZE }) as MessageRow[]).reverse()
          : paged.get(`${p.column} ${p.direction}`)!.all({ me, other, limit: p.pageSize, offset: (p.page - 1) * p.pageSize })
      ) as MessageRow[]
      const { n } = count.get({ me, other }) as { n: number }
      return { list: records(me, other, rows), count: n }
    },

    /** The partner's messages to the reader that the reader has not confirmed, oldest first. */
    unread(me: number, other: number): MessageRecord[] {
      return records(me, other, unread.all({ me, other }) as MessageRow[])
    },

    /** The partner's messages to the reader newer than `afterId`, read or not, oldest first. */
    after(me: number, other: number, afterId: number): MessageRecord[] {
      return records(me, other, after.all({ me, other, afterId }) as MessageRow[])
    },

    send(from: number, to: number, contents: string, type: MessageType, duration: number | null): MessageRecord {
      const row = insert.get(from, to, contents, type, duration) as MessageRow
      return records(from, to, [row])[0]
    },

    /**
     * Marks the partner's messages to the reader as read: those up to `upTo` (the newest the reader has been
     * shown), or all of them when it is null. Returns how many changed.
     */
    confirm(me: number, other: number, upTo: number | null): number {
      return (upTo === null ? confirmAll.run(me, other) : confirmUpTo.run(me, other, upTo)).changes
    },
  }
}

export type ConversationStore = ReturnType<typeof conversationStore>
