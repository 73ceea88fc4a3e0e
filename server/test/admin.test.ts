import { describe, expect, test } from 'vitest'
import { adminActions, runAdmin } from '../src/cli/admin/index.js'
import { AdminError, wholeArg, type AdminContext } from '../src/cli/admin/actions.js'
import { migrate, openDb } from '../src/db/index.js'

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
