// Every family of operator actions; a new family adds one line.
import type { AdminAction, AdminContext } from './actions.js'
import { AdminError } from './actions.js'
import { extraArgs } from './usage.js'
import { visible } from '../visible.js'
import { noticeActions } from './notices.js'
import { userAreaActions } from './userArea.js'
import { roleActions } from './roles.js'
import { orderActions } from './orders.js'

export const adminActions: AdminAction[] = [...userAreaActions, ...noticeActions, ...roleActions, ...orderActions]

const usageLine = (a: AdminAction): string => [...a.words, a.args].filter(Boolean).join(' ')

function helpText(): string {
  const rows = adminActions.map((a) => `  ${usageLine(a)}\n      ${a.summary}`)
  return ['usage: npm run admin -- <action> [arguments]', '', 'actions:', ...rows].join('\n')
}

/**
 * Runs the action that `argv` names; its longest matching words win. Arguments past what the action takes
 * are refused before it runs; every line it prints shows control characters as their codes.
 */
export async function runAdmin(ctx: AdminContext, argv: string[]): Promise<void> {
  const matches = adminActions
    .filter((a) => a.words.every((w, i) => argv[i] === w))
    .sort((a, b) => b.words.length - a.words.length)
  const action = matches[0]
  if (!action) {
    if (argv.length === 0 || (argv.length === 1 && (argv[0] === 'help' || argv[0] === '--help'))) {
      ctx.print(helpText())
      return
    }
    throw new AdminError(`unknown action "${argv.join(' ')}"\n\n${helpText()}`)
  }
  const args = argv.slice(action.words.length)
  const extra = extraArgs(action.args, args)
  if (extra.length > 0) {
    const named = extra.map((a) => `"${a}"`).join(' ')
    const takes = action.args === '' ? 'no arguments' : action.args
    throw new AdminError(`${action.words.join(' ')} takes ${takes}: ${named} ${extra.length === 1 ? 'is' : 'are'} too many`)
  }
  await action.run({ ...ctx, print: (line) => ctx.print(visible(line)) }, args)
}
