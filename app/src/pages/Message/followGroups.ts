// The follow groups of the "关注" page with the users followed in each, built from two replies.
import type { AuthorRecord, Id, tbattention, tbgroupattention } from '@/api/types'

export interface GroupView {
  /** Absent on a group added since the last load. */
  id?: Id
  title: string
  users: AuthorRecord[]
}

/** Each follow joins every group whose id equals (as text) its `groupId`; a follow of no listed group is not shown. */
export function buildGroups(groups: readonly tbgroupattention[], follows: readonly tbattention[]): GroupView[] {
  const views: GroupView[] = groups.map((g) => ({ id: g.id, title: g.title, users: [] }))
  for (const f of follows) {
    if (!f.reserve || f.groupId === undefined || f.groupId === null) continue
    for (const v of views) if (v.id !== undefined && String(v.id) === String(f.groupId)) v.users.push(f.reserve)
  }
  return views
}
