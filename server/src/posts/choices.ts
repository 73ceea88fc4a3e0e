// Checks the option ids (and trip label titles) that a post names against their tables.
import type { Db } from '../db/index.js'
import { inList, listParam, prepared, type Statement } from '../db/sql.js'
import { ApiError } from '../envelope.js'

/** The option tables a post links to by id (a fixed list: table names never come from a request). */
export const LINKED_OPTIONS = ['tbchart', 'tbfeature', 'tbfacility', 'tbrental', 'tbwelfare'] as const
export type LinkedOption = (typeof LINKED_OPTIONS)[number]

export interface ChoiceChecker {
  /** Refuses with "<label>有误" unless every id is a row of the table. */
  ids(table: LinkedOption, ids: readonly number[], label: string): number[]
  /** The trip labels by title, refused unless every title is a label. */
  labels(titles: readonly string[]): string[]
}

export function choiceChecker(db: Db): ChoiceChecker {
  const known = Object.fromEntries(
    LINKED_OPTIONS.map((table) => [table, prepared(db, `SELECT COUNT(*) AS n FROM ${table} WHERE ${inList('id')}`)]),
  ) as Record<LinkedOption, Statement>
  const labelCount = prepared(db, `SELECT COUNT(*) AS n FROM tbtriplabel WHERE ${inList('title')}`)
  const count = (statement: Statement, values: readonly (number | string)[]) => (statement.get(listParam(values)) as { n: number }).n
  return {
    ids(table, ids, label) {
      if (ids.length > 0 && count(known[table], ids) !== ids.length) throw new ApiError(`${label}有误`)
      return [...ids]
    },
    labels(titles) {
      if (titles.length > 0 && count(labelCount, titles) !== titles.length) throw new ApiError('出行标签有误')
      return [...titles]
    },
  }
}
