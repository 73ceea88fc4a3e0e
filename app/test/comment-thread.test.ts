import { describe, expect, test } from 'vitest'
import type { CommentThreadItem, Id } from '@/api/types'
import { buildThread, foldedText, threadItem } from '@/components/CommentThread/thread'

const item = (id: Id, parentId: Id | '' = ''): CommentThreadItem => ({
  id,
  parentId,
  owner: false,
  hasLike: false,
  likeNum: 0,
  avatarUrl: '',
  nickName: `n${id}`,
  content: `c${id}`,
  children: [],
})

/** The thread as "root(child child)" text, for readable expectations. */
const shape = (roots: CommentThreadItem[]) => roots.map((r) => (r.children.length ? `${r.id}(${r.children.map((c) => c.id).join(' ')})` : String(r.id))).join(' ')

describe('buildThread', () => {
  test.each<[string, [Id, Id | ''][], string]>([
    ['no comments', [], ''],
    ['top-level comments keep the server order', [[3, ''], [1, '']], '3 1'],
    ['replies under their root in server order', [[1, ''], [2, 1], [3, ''], [4, 1], [5, 3]], '1(2 4) 3(5)'],
    ['a reply listed before its root', [[2, 1], [1, '']], '1(2)'],
    ['a reply to a reply hangs under the root', [[1, ''], [2, 1], [3, 2], [4, 3]], '1(2 3 4)'],
    ['an orphan whose parent is not listed is a root', [[1, ''], [2, 99], [3, 2]], '1 2(3)'],
    ['a comment naming itself is a root', [[1, ''], [2, 2], [3, 2]], '1 2(3)'],
    ['a loop is cut at its earliest comment', [[5, 6], [6, 7], [7, 5], [8, 7]], '5(6 7 8)'],
    ['ids compare as text and number alike', [['1', ''], [2, '1']], '1(2)'],
  ])('%s', (_name, rows, expected) => {
    expect(shape(buildThread(rows.map(([id, parent]) => item(id, parent))))).toBe(expected)
  })

  test('building does not change the items it was given', () => {
    const items = [item(1), item(2, 1)]
    buildThread(items)
    expect(items[0].children).toEqual([])
  })
})

describe('threadItem', () => {
  test('a row becomes a node with avatar, name, text and no made-up likes', () => {
    const node = threadItem(
      { id: 7, magazineId: 1, userId: 2, contents: '好', parent: '', creatorTime: '2026-01-02 03:04:05', user: { id: 2, realName: '周师傅', headIcon: [{ url: '/uploads/a.png' }] } },
      { base: 'http://h' },
    )
    expect(node).toMatchObject({ id: 7, nickName: '周师傅', avatarUrl: 'http://h/uploads/a.png', content: '好', parentId: '', likeNum: 0, hasLike: false, owner: false })
    const bare = threadItem({ id: 8, magazineId: 1, userId: 2, contents: 'x', parent: 7 }, { base: 'http://h', formatTime: () => 'T' })
    expect([bare.avatarUrl, bare.nickName, bare.parentId, bare.createTime]).toEqual(['/static/img/header.png', '', 7, 'T'])
  })
})

describe('foldedText', () => {
  test.each([
    [60, false, 60],
    [61, false, 62],
    [61, true, 61],
  ])('a text of %i characters, unfolded %s, shows %i characters', (length, unfolded, shown) => {
    const text = '字'.repeat(length)
    const out = foldedText(text, unfolded)
    expect(out.length).toBe(shown)
    if (shown !== length) expect(out.endsWith('...')).toBe(true)
  })
})
