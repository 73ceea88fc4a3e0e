// Operator actions of the user area: reviewing account cancellations and reading feedback.
import { Sessions } from '../../auth.js'
import { ApiError } from '../../envelope.js'
import { cancellationStore, type CancellationStatus } from '../../users/cancellations.js'
import { feedbackStore } from '../../users/feedback.js'
import { AdminError, wholeArg, type AdminAction, type AdminContext } from './actions.js'

const STATUS_NAMES: Record<CancellationStatus, string> = { '1': 'open', '2': 'approved', '3': 'refused' }

function statusArg(args: string[]): CancellationStatus | undefined {
  const word = args[0] ?? 'open'
  if (word === 'all') return undefined
  const found = (Object.keys(STATUS_NAMES) as CancellationStatus[]).find((k) => STATUS_NAMES[k] === word)
  if (!found) throw new AdminError('status: one of open, approved, refused, all')
  return found
}

function decide(approve: boolean) {
  return (ctx: AdminContext, args: string[]): void => {
    const id = wholeArg(args[0], 'id')
    const sessions = new Sessions(ctx.db, ctx.now)
    let row
    try {
      row = cancellationStore(ctx.db).decide(id, approve, ctx.now(), (userId) => sessions.endAllOf(userId))
    } catch (err) {
      if (err instanceof ApiError) throw new AdminError(`cancellation ${id}: ${err.code === 404 ? 'no such request' : 'already decided'}`)
      throw err
    }
    ctx.print(
      approve
        ? `cancellation ${row.id} approved: user ${row.userId} is disabled and signed out`
        : `cancellation ${row.id} refused: user ${row.userId} keeps the account`,
    )
  }
}

/** One line of a free text: line breaks and tabs shown as spaces. */
const oneLine = (t: string): string => t.replace(/\s+/g, ' ').trim()

export const userAreaActions: AdminAction[] = [
  {
    words: ['cancellations', 'list'],
    args: '[open|approved|refused|all]',
    summary: 'lists account cancellation requests (open ones unless told otherwise)',
    run(ctx, args) {
      const rows = cancellationStore(ctx.db).list(statusArg(args))
      if (rows.length === 0) ctx.print('no requests')
      for (const r of rows) {
        ctx.print(`#${r.id}  ${STATUS_NAMES[r.status]}  ${r.creatorTime}  user ${r.userId} ${r.phone} ${r.realName}`)
        ctx.print(`    ${oneLine(r.title)}: ${oneLine(r.remark)}`)
      }
    },
  },
  {
    words: ['cancellations', 'approve'],
    args: '<id>',
    summary: 'approves an open cancellation: the account is disabled and all its sessions end',
    run: decide(true),
  },
  {
    words: ['cancellations', 'refuse'],
    args: '<id>',
    summary: 'refuses an open cancellation: the account stays as it is',
    run: decide(false),
  },
  {
    words: ['feedback', 'list'],
    args: '',
    summary: 'lists the feedback users have sent, with the addresses of its pictures',
    run(ctx) {
      const rows = feedbackStore(ctx.db).list()
      if (rows.length === 0) ctx.print('no feedback')
      for (const r of rows) {
        ctx.print(`#${r.id}  ${r.creatorTime}  user ${r.userId} ${r.phone} ${r.realName}`)
        ctx.print(`    ${oneLine(r.title) || '(no title)'}: ${oneLine(r.contents)}`)
        for (const p of r.banner) ctx.print(`    picture ${p.url}`)
      }
    },
  },
]
