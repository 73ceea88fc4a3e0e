// Every family of operator actions; a new family adds one line.
import type { AdminAction, AdminContext } from './actions.js'
import { AdminError } from './actions.js'
import { noticeActions } from './notices.js'
import { userAreaActions } from './userArea.js'
import { roleActions } from './roles.js'
import { orderActions } from './orders.js'

export const adminActions: AdminAction[] = [...userAreaActions, ...noticeActions, ...roleActions, ...orderActions]

function helpText(): string {
  const rows = adminActions.map((a) => `  ${[...a.words, a.args].filter(Boolean).join(' ')}\n      ${a.summary}`)
  return ['usage: npm run admin -- <action> [arguments]', '', 'actions:', ...rows].join('\n')
}

/** Runs the action that `argv` names; its longest matching words win. */
export async function runAdmin(ctx: AdminContext, argv: string[]): Promise<void> {
  const matches = adminActions
    .filter((a) => a.words.every((w, i) => argv[i] === w))
    .sort((a, b) => b.words.length - a.words.length)
  const action = matches[0]
  if (!action) {
    if (argv.length === 0 || argv[0] === 'help' || argv[0] === '--help') {
      ctx.print(helpText())
      return
    }
    throw new AdminError(`unknown action "${argv.join(' ')}"\n\n${helpText()}`)
  }
  await action.run(ctx, argv.slice(action.words.length))
}
