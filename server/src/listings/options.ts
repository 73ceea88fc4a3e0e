// The option lists that the forms and filters offer, and the titles of chosen options, read from the option
// tables with one query per table.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared } from '../db/sql.js'
import type { OptionTableName } from '../db/seed/options.js'
import type { LinkedOption } from '../posts/choices.js'

export interface OptionRow {
  id: number
  title: string
}

/** Every option of a simple option table, in its order. */
export function optionList(db: Db, table: OptionTableName): OptionRow[] {
  return prepared(db, `SELECT id, title FROM ${table} ORDER BY sort, id`).all() as OptionRow[]
}

export interface MeritoRow extends OptionRow {
  category: string
}

const MERITO = 'SELECT m.id, m.title, c.title AS category FROM tbmerito m JOIN tbmercategory c ON c.id = m.categoryId'

/** The main businesses of a merchant category by its title, or of every category when none is named. */
export function meritoList(db: Db, category: string): MeritoRow[] {
  return (
    category === ''
      ? prepared(db, `${MERITO} ORDER BY c.sort, c.id, m.sort, m.id`).all()
      : prepared(db, `${MERITO} WHERE c.title = ? ORDER BY m.sort, m.id`).all(category)
  ) as MeritoRow[]
}

/** A chosen option as records carry it. */
export interface ChosenOption {
  Id: number
  Title: string
}

/** id → title of the given options of one of the tables that listings link to. */
export function optionTitles(db: Db, table: LinkedOption, ids: number[]): Map<number, string> {
  const out = new Map<number, string>()
  const unique = [...new Set(ids)]
  const rows = prepared(db, `SELECT id, title FROM ${table} WHERE ${inList('id')}`).all(listParam(unique)) as {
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
