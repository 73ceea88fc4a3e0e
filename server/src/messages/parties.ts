// The two users of a conversation as chat records embed them, read through one statement prepared once.
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import { parseList } from '../json.js'
import type { PictureItem } from '../users/records.js'

/** A party as the chat reads it: `HeadIcon` the JSON text of the avatar list ('' for none), `headIcon` its first path. */
export interface MessageParty {
  id: number
  realName: string
  RealName: string
  HeadIcon: string
  headIcon: string
}

interface PartyRow {
  id: number
  realName: string
  headIcon: string
}

export function toParty(id: number, row: PartyRow | undefined): MessageParty {
  const icons = parseList<PictureItem>(row?.headIcon).filter((p) => p && typeof p.url === 'string' && p.url !== '')
  return {
    id,
    realName: row?.realName ?? '',
    RealName: row?.realName ?? '',
    HeadIcon: icons.length > 0 ? JSON.stringify(icons) : '',
    headIcon: icons[0]?.url ?? '',
  }
}

export interface PartyReader {
  /** One user as a party. */
  one(id: number): MessageParty
  /** The two parties of one conversation. */
  pair(me: number, other: number): { me: MessageParty; other: MessageParty }
}

export function partyReader(db: Db): PartyReader {
  const two = prepared(db, 'SELECT id, realName, headIcon FROM users WHERE id IN (?, ?)')
  const one = prepared(db, 'SELECT id, realName, headIcon FROM users WHERE id = ?')
  return {
    one: (id) => toParty(id, one.get(id) as PartyRow | undefined),
    pair(me, other) {
      const rows = two.all(me, other) as PartyRow[]
      const find = (id: number) => rows.find((r) => r.id === id)
      return { me: toParty(me, find(me)), other: toParty(other, find(other)) }
    },
  }
}
