// Requests to cancel an account: a user opens one (at most one open at a time); the operator approves
// (the account is disabled and its sessions end) or refuses it.
import type { Db } from '../db/index.js'
import { isUniqueViolation, prepared } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { timeText } from '../time.js'

export const CANCEL_TITLE_MAX = 50
export const CANCEL_REMARK_MAX = 300

/** 1 open, 2 approved, 3 refused. */
export type CancellationStatus = '1' | '2' | '3'

export interface CancellationRow {
  id: number
  userId: number
  title: string
  remark: string
  status: CancellationStatus
  creatorTime: string
  decidedTime: string | null
}

export interface CancellationListRow extends CancellationRow {
  phone: string
  realName: string
}

export interface CancellationStore {
  open(userId: number, title: string, remark: string): CancellationRow
  list(status?: CancellationStatus): CancellationListRow[]
  /** Decides an open request; `endSessions` runs inside the same transaction on approval. */
  decide(id: number, approve: boolean, at: number, endSessions: (userId: number) => void): CancellationRow
}

export function cancellationStore(db: Db): CancellationStore {
  const findOpen = prepared(db, "SELECT id FROM tbaccountcanel WHERE userId = ? AND status = '1'")
  const insert = prepared(db, 'INSERT INTO tbaccountcanel (userId, title, remark) VALUES (?, ?, ?) RETURNING *')
  const listAll = prepared(db,
    `SELECT c.*, u.phone, u.realName FROM tbaccountcanel c JOIN users u ON u.id = c.userId ORDER BY c.id`,
  )
  const listByStatus = prepared(db,
    `SELECT c.*, u.phone, u.realName FROM tbaccountcanel c JOIN users u ON u.id = c.userId WHERE c.status = ? ORDER BY c.id`,
  )
  const find = prepared(db, 'SELECT * FROM tbaccountcanel WHERE id = ?')
  const settle = prepared(db,
    "UPDATE tbaccountcanel SET status = ?, decidedTime = ? WHERE id = ? AND status = '1' RETURNING *",
  )
  const disable = prepared(db, 'UPDATE users SET enableMark = 0 WHERE id = ?')

  const decide = db.transaction((id: number, approve: boolean, at: number, endSessions: (userId: number) => void) => {
    const row = settle.get(approve ? '2' : '3', timeText(at), id) as CancellationRow | undefined
    if (!row) {
      const existing = find.get(id) as CancellationRow | undefined
      throw new ApiError(existing ? '该申请已处理' : '注销申请不存在', existing ? 409 : 404)
    }
    if (approve) {
      disable.run(row.userId)
      endSessions(row.userId)
    }
    return row
  })

  return {
    open(userId, title, remark) {
      if (findOpen.get(userId)) throw new ApiError('您已提交注销申请，请等待审核', 409)
      try {
        return insert.get(userId, title, remark) as CancellationRow
      } catch (err) {
        // Two requests at the same moment: the index keeps the second one out.
        if (isUniqueViolation(err)) throw new ApiError('您已提交注销申请，请等待审核', 409)
        throw err
      }
    },
    list: (status) => (status ? listByStatus.all(status) : listAll.all()) as CancellationListRow[],
    decide: (id, approve, at, endSessions) => decide(id, approve, at, endSessions),
  }
}
