// The delivery state of a paid idle-goods order, which the operator moves: "1" to be sent, "2" sent,
// "3" delivered, "4" to review, "5" confirmed; the tracking number comes with it where there is one.
import type { Db } from '../db/index.js'

export const CONVEY_STATES = ['1', '2', '3', '4', '5'] as const

export function leaveConvey(db: Db): (orderId: number, state: string, number: string | null) => boolean {
  const set = db.prepare(
    `UPDATE tbleaveorder SET conveyStatus = @state, conveyNumber = COALESCE(@number, conveyNumber)
     WHERE id = @orderId AND status IN ('2', '4')`,
  )
  return (orderId, state, number) => set.run({ orderId, state, number }).changes === 1
}
