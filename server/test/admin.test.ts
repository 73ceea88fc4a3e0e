import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, test } from 'vitest'
import { adminActions, runAdmin } from '../src/cli/admin/index.js'
import { AdminError, wholeArg, type AdminContext } from '../src/cli/admin/actions.js'
import { takesOf } from '../src/cli/admin/usage.js'
import { migrate, openDb } from '../src/db/index.js'
import { noticeStore } from '../src/messages/notices.js'

function context(): AdminContext & { lines: string[] } {
  const db = openDb(':memory:')
  migrate(db)
  const lines: string[] = []
  return { db, dataDir: '/nowhere', print: (l) => lines.push(l), now: () => 0, lines }
}

describe('admin command', () => {
  test('no action prints the help text; an unknown action is refused with it', async () => {
    const ctx = context()
    await runAdmin(ctx, [])
    expect(ctx.lines.join('\n')).toContain('usage: npm run admin')
    await expect(runAdmin(ctx, ['no-such-action'])).rejects.toBeInstanceOf(AdminError)
  })

  test('the longest matching words pick the action and get the rest as arguments', async () => {
    const seen: string[][] = []
    adminActions.push(
      { words: ['x'], args: '', summary: 'x', run: () => void seen.push(['x']) },
      { words: ['x', 'y'], args: '<id>', summary: 'x y', run: (_c, args) => void seen.push(['x y', ...args]) },
    )
    try {
      await runAdmin(context(), ['x', 'y', '7'])
      expect(seen).toEqual([['x y', '7']])
    } finally {
      adminActions.splice(-2, 2)
    }
  })

  test.each(['0', '-1', '1.5', 'abc', undefined])('wholeArg refuses %s', (v) => {
    expect(() => wholeArg(v, 'id')).toThrow(AdminError)
  })
})

describe('arguments an action does not take', () => {
  // Every action, handed one argument more than it takes, is refused before it does anything.
  test.each(adminActions.map((a) => [a.words.join(' '), a] as const))('%s refuses one argument too many', async (_name, action) => {
    const { most } = takesOf(action.args)
    if (most === null) return
    const ran: string[][] = []
    const spy = { ...action, run: (_c: AdminContext, args: string[]) => void ran.push(args) }
    adminActions.unshift(spy)
    try {
      const extra = [...Array.from({ length: most }, () => '1'), 'extra']
      await expect(runAdmin(context(), [...action.words, ...extra])).rejects.toThrow(/"extra" is too many$/)
      expect(ran).toEqual([])
      await runAdmin(context(), [...action.words, ...extra.slice(0, most)])
      expect(ran).toEqual([extra.slice(0, most)])
    } finally {
      adminActions.shift()
    }
  })

  test('notice remove 1 2 and notice list x are refused whole, naming what is too many; help takes no words', async () => {
    const ctx = context()
    const notices = noticeStore(ctx.db)
    const one = notices.add('一', '<p>一</p>').id
    const two = notices.add('二', '<p>二</p>').id
    await expect(runAdmin(ctx, ['notice', 'remove', String(one), String(two)])).rejects.toThrow(`notice remove takes <id>: "${two}" is too many`)
    await expect(runAdmin(ctx, ['notice', 'list', 'all', 'x'])).rejects.toThrow('notice list takes no arguments: "all" "x" are too many')
    expect(notices.all().map((n) => n.title)).toEqual(['二', '一'])
    await expect(runAdmin(ctx, ['help', 'notice'])).rejects.toBeInstanceOf(AdminError)
  })

  test('a reason of several words is one reason', () => {
    expect(takesOf('<id> [reason...]')).toEqual({ most: null })
    expect(adminActions.find((a) => a.words.join(' ') === 'roles refuse')?.args).toBe('<id> [reason...]')
  })

  test.each(['<id> extra', '<id', '[reason...] <id>', 'id'])('a malformed usage %s is a fault of the declaration', (usage) => {
    expect(() => takesOf(usage)).toThrow(/malformed usage/)
  })
})

describe('notice add', () => {
  const dir = mkdtempSync(join(tmpdir(), 'marvoni-notice-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  const file = (name: string, html: string) => {
    const path = join(dir, name)
    writeFileSync(path, html)
    return path
  }

  test.each([
    ['an empty file', ''],
    ['a script alone', '<script>alert(1)</script>'],
    ['a style and a comment', '<style>p { color: red }</style><!-- 草稿 -->'],
    ['empty paragraphs and spaces', '<p> </p><p>&nbsp;</p><br>\n'],
  ])('refuses a body of %s and publishes nothing', async (_what, html) => {
    const ctx = context()
    await expect(runAdmin(ctx, ['notice', 'add', '通知', file('body.html', html)])).rejects.toThrow(/^notice add: the body shows nothing/)
    expect(noticeStore(ctx.db).all()).toEqual([])
  })

  test('publishes a picture alone; refuses an extra argument and publishes nothing', async () => {
    const ctx = context()
    const body = file('ok.html', '<img src="https://example.test/a.png">')
    await expect(runAdmin(ctx, ['notice', 'add', 'T', body, 'extra'])).rejects.toBeInstanceOf(AdminError)
    expect(noticeStore(ctx.db).all()).toEqual([])
    await runAdmin(ctx, ['notice', 'add', 'T', body])
    expect(ctx.lines).toEqual([expect.stringMatching(/^notice \d+ published: T$/)])
  })
})
