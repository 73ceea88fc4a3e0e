// The two users of a conversation as chat records embed them, read through one statement prepared once.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared } from '../db/sql.js'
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
  /** The rows of the users named (any number of ids), by id. */
  rows(ids: number[]): Map<number, PartyRow>
  /** The two parties of one conversation. */
  pair(me: number, other: number): { me: MessageParty; other: MessageParty }
}

export function partyReader(db: Db): PartyReader {
  const two = prepared(db, 'SELECT id, realName, headIcon FROM users WHERE id IN (?, ?)')
  const many = prepared(db, `SELECT id, realName, headIcon FROM users WHERE ${inList('id')}`)
  return {
    rows(ids) {
      const unique = [...new Set(ids)]
      const out = new Map<number, PartyRow>()
      if (unique.length === 0) return out
      for (const r of many.all(listParam(unique)) as PartyRow[]) out.set(r.id, r)
      return out
    },
    pair(me, other) {
      const rows = two.all(me, other) as PartyRow[]
      const find = (id: number) => rows.find((r) => r.id === id)
      return { me: toParty(me, find(me)), other: toParty(other, find(other)) }
    },
  }
}
