// Reviewing role applications: roles list [all], roles approve <id>, roles refuse <id> [reason...].
import { approveApplication, listApplications, refuseApplication, ReviewRefused } from '../../users/applicationReview.js'
import { KIND_NAMES } from '../../users/applications.js'
import { timeText } from '../../time.js'
import { AdminError, wholeArg, type AdminAction } from './actions.js'

/** Runs a decision; a closed or missing application is the operator's mistake, not a failure of the command. */
function decision<T>(run: () => T): T {
  try {
    return run()
  } catch (err) {
    if (err instanceof ReviewRefused) throw new AdminError(err.message)
    throw err
  }
}

export const roleActions: AdminAction[] = [
  {
    words: ['roles', 'list'],
    args: '[all]',
    summary: 'lists the open role applications (with "all", every application); identity numbers are masked',
    run(ctx, args) {
      if (args.length > 1 || (args[0] !== undefined && args[0] !== 'all')) throw new AdminError('roles list: only "all" may follow')
      const found = listApplications(ctx.db, args[0] === 'all')
      if (found.length === 0) ctx.print('no applications')
      for (const a of found) {
        ctx.print(`#${a.id} ${a.status} ${a.kind} user ${a.userId} (${a.account}) ${a.creatorTime}`)
        ctx.print(`    ${a.realName} ${a.certificatesNumber}${a.phone ? ' ' + a.phone : ''}: ${a.remark}`)
        if (a.store) ctx.print(`    ${a.store}`)
        for (const p of a.pictures) ctx.print(`    ${p.what}: ${p.urls.join(' ')}`)
      }
    },
  },
  {
    words: ['roles', 'approve'],
    args: '<id>',
    summary: "approves an open application: the user gets the role; a merchant's store fields go into the user record",
    run(ctx, args) {
      const id = wholeArg(args[0], 'application id')
      const row = decision(() => approveApplication(ctx.db, id, timeText(ctx.now())))
      ctx.print(`application ${id} approved: user ${row.userId} is now ${KIND_NAMES[row.type]}`)
    },
  },
  {
    words: ['roles', 'refuse'],
    args: '<id> [reason...]',
    summary: 'refuses an open application with an optional reason; the user may apply again',
    run(ctx, args) {
      const id = wholeArg(args[0], 'application id')
      const row = decision(() => refuseApplication(ctx.db, id, args.slice(1).join(' ').slice(0, 300), timeText(ctx.now())))
      ctx.print(`application ${id} refused (user ${row.userId}, ${KIND_NAMES[row.type]})`)
    },
  },
]
