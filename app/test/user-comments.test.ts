import { describe, expect, test } from 'vitest'
import type { CommentThreadItem, Id } from '@/api/types'
import { nestThread, repliesOf } from '@/components/CommentThread/thread'
import { userCommentBody, userCommentThread } from '@/pages/user/userComments'

const item = (id: Id, parentId: Id | '' = ''): CommentThreadItem => ({
  id, parentId, owner: false, hasLike: false, likeNum: 0, avatarUrl: '', nickName: '', content: '', children: [],
})

/** The tree as "A(B(C))" text. */
const shape = (nodes: CommentThreadItem[]): string =>
  nodes.map((n) => (n.children.length ? `${n.id}(${shape(n.children)})` : String(n.id))).join(' ')

describe('the thread of comments about a user nests replies under what they answer', () => {
  test.each<[string, [Id, Id | ''][], string]>([
    ['a reply before its parent, and a reply to that reply', [['B', 'A'], ['A', ''], ['C', 'B']], 'A(B(C))'],
    ['a missing parent makes a root', [['A', ''], ['B', 'X'], ['C', 'B']], 'A B(C)'],
    ['siblings keep the order of the reply', [['A', ''], ['C', 'A'], ['B', 'A'], ['D', '']], 'A(C B) D'],
    ['a comment naming itself is a root', [['A', 'A'], ['B', 'A']], 'A(B)'],
    ['a circle leaves its members as roots', [['A', 'B'], ['B', 'A']], 'A B'],
    ['ids compare as text and number alike', [[1, ''], [2, '1']], '1(2)'],
  ])('%s', (_name, rows, expected) => {
    expect(shape(nestThread(rows.map(([id, parent]) => item(id, parent))))).toBe(expected)
  })

  test('the component lists every reply beneath its root, depth first', () => {
    const [root] = nestThread([item('A'), item('B', 'A'), item('C', 'B'), item('D', 'A')])
    expect(repliesOf(root).map((n) => n.id)).toEqual(['B', 'C', 'D'])
  })

  test('a row becomes a node with the writer, the first avatar or the default one, and the like count 2', () => {
    const rows = [
      { id: 1, userId: 5, contents: '好', parent: '' as const, creatorTime: '2026-12-26 10:00:00', user: { id: 5, realName: '甲', headIcon: [{ url: '/uploads/a.png' }, { url: '/uploads/b.png' }] } },
      { id: 2, userId: 6, contents: '谢谢', parent: 1, user: { id: 6, realName: '乙', headIcon: [] } },
    ]
    const [root] = userCommentThread(rows, 'http://h')
    expect(root).toMatchObject({ id: 1, nickName: '甲', avatarUrl: 'http://h/uploads/a.png', content: '好', likeNum: 2, hasLike: false, owner: false, createTime: '2026-12-26 10:00:00' })
    expect(root.children[0]).toMatchObject({ id: 2, avatarUrl: '/static/img/header.png', parentId: 1 })
  })
})

test('a new comment names the user commented on, a reply its parent and no user', () => {
  expect(userCommentBody({ content: '好', pId: '' }, 7, 3)).toEqual({ userId: 3, contents: '好', handlerId: 7 })
  expect(userCommentBody({ content: '谢', pId: 11 }, 7, 3)).toEqual({ userId: 3, contents: '谢', parent: 11 })
})
