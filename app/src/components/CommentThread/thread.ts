// Arranging a post's flat comment list into a thread of roots, each with its replies one level below.
import type { AuthorRecord, CommentThreadItem, Id, tbcomment } from '@/api/types'
import { userAvatar } from '@/utils/user'

/** A comment row as the server lists it; `parent` is empty on a top-level comment. */
export type CommentRow = Omit<tbcomment, 'parent'> & { id: Id; parent?: Id | '' | null; user?: AuthorRecord }

export interface ItemOptions {
  /** The server base URL for avatars. */
  base: string
  /** Formats the row's time; the row's text as it is by default. */
  formatTime?: (text: string) => string
}

/** What a thread node is made of: a post's comment row, or a row of the comments about a user. */
export type ThreadRow = Pick<CommentRow, 'id' | 'parent' | 'user' | 'creatorTime' | 'contents'>

/** One thread node per row; no comment is the reader's own, and the rows carry no likes. */
export function threadItem<R extends ThreadRow>(row: R, opts: ItemOptions): CommentThreadItem {
  const time = row.creatorTime ?? ''
  return {
    id: row.id,
    owner: false,
    hasLike: false,
    likeNum: 0,
    avatarUrl: userAvatar(row.user, opts.base),
    nickName: row.user?.realName ?? '',
    content: row.contents ?? '',
    parentId: row.parent === null || row.parent === undefined ? '' : row.parent,
    createTime: opts.formatTime ? opts.formatTime(time) : time,
    children: [],
  }
}

const key = (id: Id | undefined | null): string => (id === undefined || id === null ? '' : String(id))

/**
 * The roots in server order, each holding in `children` (server order) every comment whose parent chain leads
 * to it. A comment whose parent is not listed is a root. A chain that runs in a circle (a comment naming itself
 * included) is cut at its earliest comment, which becomes a root.
 */
export function buildThread(items: readonly CommentThreadItem[]): CommentThreadItem[] {
  const order = new Map<string, number>()
  items.forEach((item, i) => {
    if (!order.has(key(item.id))) order.set(key(item.id), i)
  })
  const rootOf = new Map<number, number>()

  function findRoot(start: number): number {
    const path: number[] = []
    const onPath = new Map<number, number>()
    let at = start
    for (;;) {
      const known = rootOf.get(at)
      if (known !== undefined) {
        for (const i of path) rootOf.set(i, known)
        return known
      }
      if (onPath.has(at)) {
        // A circle: its earliest comment becomes the root of the circle and of everything leading into it.
        const circle = path.slice(onPath.get(at))
        const root = Math.min(...circle)
        for (const i of path) rootOf.set(i, root)
        return root
      }
      onPath.set(at, path.length)
      path.push(at)
      const parent = order.get(key(items[at].parentId))
      if (parent === undefined || key(items[at].parentId) === '') {
        for (const i of path) rootOf.set(i, at)
        return at
      }
      at = parent
    }
  }

  const roots: CommentThreadItem[] = []
  const byRoot = new Map<number, CommentThreadItem>()
  items.forEach((item, i) => {
    if (findRoot(i) === i) {
      const root = { ...item, children: [] }
      byRoot.set(i, root)
      roots.push(root)
    }
  })
  items.forEach((item, i) => {
    const root = rootOf.get(i)
    if (root !== undefined && root !== i) byRoot.get(root)?.children.push({ ...item, children: [] })
  })
  return roots
}

/** The longest text shown whole; a longer one shows its first FOLD_AT - 1 characters and "...". */
export const FOLD_AT = 60

export function isLong(text: string): boolean {
  return text.length > FOLD_AT
}

export function foldedText(text: string, unfolded: boolean): string {
  return !isLong(text) || unfolded ? text : text.slice(0, FOLD_AT - 1) + '...'
}

/**
 * The nodes nested at any depth: a node goes into the `children` of the node its `parentId` names, whatever the
 * order of the list; a node whose parent is not listed (or whose parent chain comes back to itself) is a root.
 * Roots and children keep the order of the list.
 */
export function nestThread(items: readonly CommentThreadItem[]): CommentThreadItem[] {
  const nodes = items.map((item) => ({ ...item, children: [] as CommentThreadItem[] }))
  const byId = new Map<string, CommentThreadItem>()
  for (const node of nodes) if (!byId.has(key(node.id))) byId.set(key(node.id), node)
  const parentOf = (node: CommentThreadItem) => (key(node.parentId) === '' ? undefined : byId.get(key(node.parentId)))
  const roots: CommentThreadItem[] = []
  for (const node of nodes) {
    const parent = parentOf(node)
    let up = parent
    for (let steps = 0; up && up !== node && steps < nodes.length; steps++) up = parentOf(up)
    if (parent && up !== node) parent.children.push(node)
    else roots.push(node)
  }
  return roots
}

/** Every reply under a node, depth first, as the thread shows them beneath their root. */
export function repliesOf(node: CommentThreadItem): CommentThreadItem[] {
  const out: CommentThreadItem[] = []
  const walk = (n: CommentThreadItem, seen: Set<CommentThreadItem>) => {
    for (const child of n.children) {
      if (seen.has(child)) continue
      seen.add(child)
      out.push(child)
      walk(child, seen)
    }
  }
  walk(node, new Set([node]))
  return out
}
