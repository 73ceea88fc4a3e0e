// The follow groups of the "关注" page with the users followed in each, built from two replies; follows filed in
// no group come last, under "未分组".
import type { AuthorRecord, Id, tbattention, tbgroupattention } from '@/api/types'

export const UNFILED_TITLE = '未分组'

export interface GroupView {
  /** Absent on a group added since the last load and on the unfiled follows. */
  id?: Id
  title: string
  users: AuthorRecord[]
  /** The follows filed in no group (group 0). */
  unfiled?: true
}

/** A follow of group 0 (or of none given) is filed in no group. */
const isUnfiled = (groupId: Id | undefined | null) => groupId === undefined || groupId === null || String(groupId) === '0' || groupId === ''

/**
 * Each follow joins every group whose id equals (as text) its `groupId`; a follow of an unlisted group is not
 * shown. Follows of group 0 make a last group "未分组", which is there only when it holds someone.
 */
export function buildGroups(groups: readonly tbgroupattention[], follows: readonly tbattention[]): GroupView[] {
  const views: GroupView[] = groups.map((g) => ({ id: g.id, title: g.title, users: [] }))
  const unfiled: AuthorRecord[] = []
  for (const f of follows) {
    if (!f.reserve) continue
    if (isUnfiled(f.groupId)) {
      unfiled.push(f.reserve)
      continue
    }
    for (const v of views) if (v.id !== undefined && String(v.id) === String(f.groupId)) v.users.push(f.reserve)
  }
  return unfiled.length > 0 ? [...views, { title: UNFILED_TITLE, users: unfiled, unfiled: true }] : views
}

/** The groups with a newly added one placed after the user's own groups, before "未分组". */
export function withAddedGroup(groups: readonly GroupView[], title: string): GroupView[] {
  const own = groups.filter((g) => !g.unfiled)
  return [...own, { title, users: [] }, ...groups.filter((g) => g.unfiled)]
}
