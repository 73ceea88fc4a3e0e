// Titles of chosen options, read from the option tables with one query per table.
import type { Db } from '../db/index.js'
import { inList, listParam } from './fields.js'

/** The option tables that listings link to (a fixed list: table names never come from a request). */
export type OptionTable = 'tbchart' | 'tbfeature' | 'tbfacility' | 'tbrental' | 'tbwelfare'

/** A chosen option as records carry it. */
export interface ChosenOption {
  Id: number
  Title: string
}

/** id → title of the given options of one table. */
export function optionTitles(db: Db, table: OptionTable, ids: number[]): Map<number, string> {
  const out = new Map<number, string>()
  const unique = [...new Set(ids)]
  const rows = db.prepare(`SELECT id, title FROM ${table} WHERE ${inList('id')}`).all(listParam(unique)) as {
    id: number
    title: string
  }[]
  for (const r of rows) out.set(r.id, r.title)
  return out
}

/** The chosen options in their order, skipping ids whose option no longer exists. */
export function chosen(ids: number[], titles: Map<number, string>): ChosenOption[] {
  const out: ChosenOption[] = []
  for (const id of ids) {
    const title = titles.get(id)
    if (title !== undefined) out.push({ Id: id, Title: title })
  }
  return out
}
