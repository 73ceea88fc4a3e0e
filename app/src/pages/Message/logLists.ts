// The three lists of what happened without a chat (notices, comments on the user's posts, likes of them): how
// each is fetched and confirmed, and when a visit confirms.
import type { Req } from '@/api'
import type { AuthorRecord, Id } from '@/api/types'

export type LogKind = 'notice' | 'comment' | 'like'

export type LogApi = Pick<Req, 'tbsystemmsg' | 'ConfirmNoticeRead' | 'tbmagazinecommentlog' | 'ConfirmMagazineLogRead' | 'tbmagazinelikelog' | 'ConfirmMagazineLikeLogRead'>

/** A row of any of the three lists, as far as the pages read it. */
export interface LogRow {
  id: Id
  title?: string
  editors?: string
  creatorTime?: string
  noReadNum?: number
  user?: Pick<AuthorRecord, 'headIcon' | 'realName'>
  comment?: { contents?: string }
}

/** The unread count travels on the first row; a visit confirms only when it is above 0. */
export function shouldConfirm(list: readonly { noReadNum?: unknown }[] | undefined): boolean {
  return Array.isArray(list) && list.length > 0 && Number(list[0].noReadNum) > 0
}

export function fetchLog(api: LogApi, kind: LogKind, me: Id) {
  switch (kind) {
    case 'notice':
      return api.tbsystemmsg()
    case 'comment':
      return api.tbmagazinecommentlog({ userId: me })
    case 'like':
      return api.tbmagazinelikelog({ userId: me })
  }
}

export function confirmLog(api: LogApi, kind: LogKind) {
  switch (kind) {
    case 'notice':
      return api.ConfirmNoticeRead()
    case 'comment':
      return api.ConfirmMagazineLogRead()
    case 'like':
      return api.ConfirmMagazineLikeLogRead()
  }
}
