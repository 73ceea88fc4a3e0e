// The operator's actions: each family of actions is a module of this folder that exports a list of them,
// and index.ts lists the families. An action reads its words after the action's name and prints its answer.
import type { Db } from '../../db/index.js'

export interface AdminContext {
  db: Db
  /** The folder of the database and the uploaded files. */
  dataDir: string
  /** Writes one line of the action's answer. */
  print: (line: string) => void
  now: () => number
}

export interface AdminAction {
  /** The words that name the action, e.g. ['cancellations', 'approve']. */
  words: string[]
  /** The arguments after the words, for the help text, e.g. '<id>'. */
  args: string
  /** One line on what it does. */
  summary: string
  run: (ctx: AdminContext, args: string[]) => void | Promise<void>
}

/** A refusal of the operator's input: printed without a stack, exit code 2. */
export class AdminError extends Error {}

/** A whole positive number from an argument, or an AdminError naming it. */
export function wholeArg(value: string | undefined, what: string): number {
  if (value === undefined || !/^\d{1,15}$/.test(value) || Number(value) <= 0) throw new AdminError(`${what}: a whole number is needed`)
  return Number(value)
}
