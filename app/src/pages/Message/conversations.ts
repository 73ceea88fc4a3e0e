// The conversation list of the message tab: rows in which the user is `userId` first, then the others, each
// shown with its partner. A malformed avatar value shows the default picture and the list stays.
import type { ConversationSummary, Id } from '@/api/types'
import { formatTime11 } from '@/utils/date'
import { userAvatar } from '@/utils/user'

/** Month, day, hour and minute. */
export const ROW_TIME = 'MM月dd日 HH:mm'

export interface ConversationRow {
  id: Id
  partnerId: Id
  name: string
  avatar: string
  latestMessage: string
  time: string
  noReadNum: number
}

const same = (a: Id | undefined, b: Id) => a !== undefined && a !== null && String(a) === String(b)

export function rowTime(value: string | undefined): string {
  return value ? formatTime11(value, ROW_TIME) : ''
}

function rowOf(summary: ConversationSummary, mine: boolean, base: string): ConversationRow {
  const partner = mine ? summary.recive : summary.user
  return {
    id: summary.id,
    partnerId: mine ? summary.reciveId : summary.userId,
    name: partner?.RealName ?? '',
    avatar: userAvatar({ HeadIcon: partner?.HeadIcon }, base),
    latestMessage: summary.latestMessage ?? '',
    time: rowTime(summary.creatorTime),
    noReadNum: Number(summary.noReadNum) || 0,
  }
}

/** The rows as the list shows them: the user's own (`userId`) rows first, each part in the order received. */
export function partition(summaries: readonly ConversationSummary[], me: Id, base: string): ConversationRow[] {
  const own = summaries.filter((s) => same(s.userId, me))
  const others = summaries.filter((s) => !same(s.userId, me))
  return [...own.map((s) => rowOf(s, true, base)), ...others.map((s) => rowOf(s, false, base))]
}
