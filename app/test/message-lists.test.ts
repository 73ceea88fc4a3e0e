// The plain modules of the messages: preparing chat batches, the conversation partition, the follow groups,
// the log confirmation rule, and the avatar of a chat party.
import { describe, expect, test } from 'vitest'
import type { ConversationSummary, tbattention, tbmsginfomation } from '@/api/types'
import { isOwn, prepareBatch, unseen } from '@/pages/Message/chatBatch'
import { partition } from '@/pages/Message/conversations'
import { buildGroups, withAddedGroup } from '@/pages/Message/followGroups'
import { shouldConfirm } from '@/pages/Message/logLists'
import { partyAvatar } from '@/utils/user'

const DEFAULT = '/static/img/header.png'

const msg = (id: number, type: string, creatorTime: string, extra: Partial<tbmsginfomation> = {}): tbmsginfomation =>
  ({ id, userId: 2, receiveId: 1, contents: `c${id}`, type, creatorTime, ...extra }) as tbmsginfomation

describe('preparing a batch', () => {
  test.each([
    [
      'an opener followed by a voice message of 800 ms',
      [msg(1, '3', '2026-05-01 10:00:00'), msg(2, '2', '2026-05-01 10:00:30', { duration: 800 })],
      [{ id: 2, duration: '0.80', label: '2026-05-01 10:00', playing: false }],
    ],
    ['two openers in a row', [msg(1, '3', '2026-05-01 10:00:00'), msg(2, 3 as never, '2026-05-01 10:01:00')], []],
    [
      'three messages in one minute: one label, on the first',
      [msg(1, '1', '2026-05-01 10:00:01'), msg(2, '1', '2026-05-01 10:00:20'), msg(3, '4', '2026-05-01 10:00:59')],
      [{ id: 1, label: '2026-05-01 10:00' }, { id: 2, label: '' }, { id: 3, label: '' }],
    ],
    [
      'a new minute gets its label again',
      [msg(1, '1', '2026-05-01 10:00:01'), msg(2, '1', '2026-05-01 10:01:00'), msg(3, '1', '2026-05-01 10:01:30')],
      [{ id: 1, label: '2026-05-01 10:00' }, { id: 2, label: '2026-05-01 10:01' }, { id: 3, label: '' }],
    ],
  ])('%s', (_name, batch, expected) => {
    const shown = prepareBatch(batch)
    expect(shown).toHaveLength(expected.length)
    expected.forEach((e, i) => expect(shown[i]).toMatchObject(e))
  })

  test('a poll batch in the same minute as the shown messages shows its label again; shown ids are not appended twice', () => {
    const loaded = prepareBatch([msg(1, '1', '2026-05-01 10:00:01'), msg(2, '1', '2026-05-01 10:00:10')])
    const poll = prepareBatch(unseen(loaded, [msg(2, '1', '2026-05-01 10:00:10'), msg(3, '1', '2026-05-01 10:00:40'), msg(3, '1', '2026-05-01 10:00:40')]))
    expect(poll.map((m) => [m.id, m.label])).toEqual([[3, '2026-05-01 10:00']])
  })

  test.each([
    ['the own id as text', 2, '1', true],
    ['its number form stands on the left', '1', 1, false],
  ])('sides: %s', (_n, receiveId, me, own) => {
    expect(isOwn({ receiveId }, me)).toBe(own)
  })
})

describe('the conversation partition', () => {
  const row = (id: number, userId: number, reciveId: number, HeadIcon = ''): ConversationSummary => ({
    id,
    userId,
    reciveId,
    user: { RealName: `u${userId}`, HeadIcon },
    recive: { RealName: `u${reciveId}`, HeadIcon },
    latestMessage: `m${id}`,
    creatorTime: '2026-05-01 09:05:07',
    noReadNum: id,
  })

  test('rows with the user in userId come first with their partner in recive, then the others with theirs in user', () => {
    const rows = partition([row(1, 7, 1), row(2, 1, 8), row(3, 9, 1), row(4, 1, 6)], '1', 'http://h')
    expect(rows.map((r) => [r.id, r.partnerId, r.name])).toEqual([
      [2, 8, 'u8'],
      [4, 6, 'u6'],
      [1, 7, 'u7'],
      [3, 9, 'u9'],
    ])
    expect(rows[0].time).toBe('05月01日 09:05')
  })

  test.each([
    ['an empty HeadIcon', '', DEFAULT],
    ['a malformed HeadIcon', '[{"url":', DEFAULT],
    ['the text null', 'null', DEFAULT],
    ['a list as JSON text', '[{"url":"/uploads/a.png"}]', 'http://h/uploads/a.png'],
  ])('%s', (_n, headIcon, avatar) => {
    expect(partition([row(1, 1, 2, headIcon)], 1, 'http://h')[0].avatar).toBe(avatar)
  })
})

describe('the follow groups', () => {
  const follow = (groupId: unknown, id: number): tbattention => ({ reserveId: id, groupId: groupId as number, reserve: { id, realName: `r${id}` } })

  const shown = (groups: ReturnType<typeof buildGroups>) => groups.map((g) => [g.title, g.users.map((u) => u.id)])

  test('ids as text and number match, a follow of an unlisted group is shown nowhere, an empty group stays empty, follows of no group come last under "未分组"', () => {
    const groups = buildGroups(
      [
        { id: 1, userId: 9, title: '好友' },
        { id: '2', userId: 9, title: '邻居' },
        { id: 3, userId: 9, title: '空的' },
      ],
      [follow('1', 11), follow(2, 12), follow(0, 13), follow(44, 14), follow(1, 15), follow('0', 16)],
    )
    expect(shown(groups)).toEqual([
      ['好友', [11, 15]],
      ['邻居', [12]],
      ['空的', []],
      ['未分组', [13, 16]],
    ])
  })

  test.each([
    ['no group at all, one follow of none', [], [follow(0, 13)], [['未分组', [13]]]],
    ['every follow in a group: no "未分组"', [{ id: 1, userId: 9, title: '好友' }], [follow(1, 11)], [['好友', [11]]]],
  ])('%s', (_n, groups, follows, expected) => {
    expect(shown(buildGroups(groups, follows))).toEqual(expected)
  })

  test('a group added since the load goes before "未分组"', () => {
    const groups = withAddedGroup(buildGroups([{ id: 1, userId: 9, title: '好友' }], [follow(0, 13)]), '老朋友')
    expect(shown(groups)).toEqual([['好友', []], ['老朋友', []], ['未分组', [13]]])
  })
})

describe('the log confirmation rule', () => {
  test.each([
    ['an empty list', [], false],
    ['no list', undefined, false],
    ['a first row with 0, whatever the others say', [{ noReadNum: 0 }, { noReadNum: 5 }], false],
    ['a first row with 2', [{ noReadNum: 2 }], true],
    ['a count as text', [{ noReadNum: '1' }], true],
    ['a first row without a count', [{}, { noReadNum: 3 }], false],
  ])('%s', (_n, list, confirms) => {
    expect(shouldConfirm(list)).toBe(confirms)
  })
})

describe('the avatar of a chat party', () => {
  test.each([
    ['no party', undefined, DEFAULT],
    ['HeadIcon JSON text', { HeadIcon: '[{"url":"/uploads/a.png"}]', headIcon: '/uploads/a.png' }, 'http://h/uploads/a.png'],
    ['only the path', { HeadIcon: '', headIcon: '/uploads/b.png' }, 'http://h/uploads/b.png'],
    ['a null path', { headIcon: null }, DEFAULT],
    ['the text null', { HeadIcon: '', headIcon: 'null' }, DEFAULT],
    ['broken JSON in both', { HeadIcon: '[{', headIcon: '[{"url"' }, DEFAULT],
  ])('%s', (_n, party, expected) => {
    expect(partyAvatar(party as never, 'http://h')).toBe(expected)
  })
})
