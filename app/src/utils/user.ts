// Reading a user record as every page shows it: the avatar in whatever shape it arrives, the name, the roles.
import type { Code, PictureEntry, RoleCode, users, userInfo } from '@/api/types'
import { DEFAULT_AVATAR, fullUrl } from './media'

/** The first picture entry of a list, of the JSON text of a list, or of one entry; undefined for anything else. */
function firstPicture(value: unknown): PictureEntry | undefined {
  let v = value
  if (typeof v === 'string') {
    if (v.trim() === '') return undefined
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return undefined
    }
  }
  const first: unknown = Array.isArray(v) ? v[0] : v
  if (typeof first !== 'object' || first === null) return undefined
  const url = (first as PictureEntry).url
  return typeof url === 'string' && url.trim() !== '' && url !== 'null' ? (first as PictureEntry) : undefined
}

/** The address of a picture value (a list of entries, its JSON text, or one entry); `fallback` when there is none. */
export function pictureUrl(value: unknown, base: string, fallback = ''): string {
  const first = firstPicture(value)
  return first ? fullUrl(base, first.url) : fallback
}

/** The avatar of a user record, read from `headIcon` or `HeadIcon`; the default picture when it has none. */
export function userAvatar(user: Pick<users, 'headIcon' | 'HeadIcon'> | null | undefined, base: string): string {
  return pictureUrl(user?.headIcon ?? user?.HeadIcon, base, DEFAULT_AVATAR)
}

/**
 * The avatar of a chat party: its `HeadIcon` (a list of entries or the JSON text of one), else the path in
 * `headIcon`; the default picture when neither holds one.
 */
export function partyAvatar(party: { HeadIcon?: unknown; headIcon?: unknown } | null | undefined, base: string): string {
  const fromList = pictureUrl(party?.HeadIcon, base)
  if (fromList) return fromList
  const path = party?.headIcon
  if (typeof path !== 'string') return pictureUrl(path, base, DEFAULT_AVATAR)
  const t = path.trim()
  return t === '' || t === 'null' || t.startsWith('[') || t.startsWith('{') ? pictureUrl(t, base, DEFAULT_AVATAR) : fullUrl(base, t)
}

/** The name shown for a user: `realName` (or `RealName`), else the account name, else "-". */
export function userName(user: Pick<users, 'realName' | 'RealName'> | null | undefined, info?: Partial<userInfo> | null): string {
  const name = user?.realName ?? user?.RealName
  if (typeof name === 'string' && name.trim() !== '') return name
  if (info && typeof info.userName === 'string' && info.userName.trim() !== '') return info.userName
  return '-'
}

/** True when the record holds the role; codes are compared as text and a missing list holds none. */
export function hasRole(user: { type?: Code[] | unknown } | null | undefined, role: RoleCode): boolean {
  const roles: unknown = user?.type
  return Array.isArray(roles) && roles.some((r) => (typeof r === 'string' || typeof r === 'number') && String(r).trim() === role)
}
