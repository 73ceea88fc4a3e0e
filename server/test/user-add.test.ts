// The account command: what it refuses, before it asks for a password or opens the database.
import { spawnSync } from 'node:child_process'
import { createRequire } from 'node:module'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, test } from 'vitest'
import { readUserAddArgs, UsageError } from '../src/cli/userAddArgs.js'

const base = ['--phone', '13900001234', '--name', '张三']

describe('user:add arguments', () => {
  test.each([
    ['toString'], ['__proto__'], ['hasOwnProperty'], ['constructor'], ['MANAGER'], [''],
  ])('refuses the role "%s", naming it', (role) => {
    expect(() => readUserAddArgs([...base, '--role', role])).toThrow(new UsageError(`unknown role "${role}"`))
  })

  test.each([
    ['a name of 21 characters', '名'.repeat(21), '--name: 昵称不能超过20个字'],
    ['a name of 500 characters', 'x'.repeat(500), '--name: 昵称不能超过20个字'],
    ['a blank name', '   ', '--name: 请输入昵称'],
  ])('refuses %s as the profile does', (_what, name, problem) => {
    expect(() => readUserAddArgs(['--phone', '13900001234', '--name', name])).toThrow(new UsageError(problem))
  })

  test.each([
    ['a repeated role', [...base, '--role', 'merchant', '--role', 'rider'], /^--role is given 2 times/],
    ['a repeated phone', ['--phone', '13900001234', ...base], /^--phone is given 2 times/],
    ['a word that is no option', [...base, 'extra'], /extra/],
    ['an unknown option', [...base, '--admin'], /--admin/],
    ['no name', ['--phone', '13900001234'], /^--phone and --name are needed/],
  ])('refuses %s', (_what, argv, problem) => {
    expect(() => readUserAddArgs(argv)).toThrow(problem)
  })

  test('takes a name of 20 characters, trimmed, and a role', () => {
    expect(readUserAddArgs(['--phone', '13900001234', '--name', ` ${'名'.repeat(20)} `, '--role', 'rider'])).toEqual({
      phone: '13900001234', name: '名'.repeat(20), role: 'rider',
    })
    expect(readUserAddArgs(base)).toEqual({ phone: '13900001234', name: '张三', role: null })
  })

  test('the command exits non-zero with the message and creates no database or account', () => {
    const data = mkdtempSync(join(tmpdir(), 'marvoni-user-add-'))
    try {
      const server = resolve(import.meta.dirname, '..')
      const tsx = createRequire(import.meta.url).resolve('tsx/cli')
      const run = spawnSync(process.execPath, [tsx, 'src/cli/userAdd.ts', ...base, '--role', 'toString'], {
        cwd: server,
        env: { ...process.env, MARVONI_DATA: join(data, 'db'), MARVONI_USER_PASSWORD: 'password-123', INIT_CWD: server },
        encoding: 'utf8',
      })
      expect(run.status).toBe(1)
      expect(run.stderr).toContain('unknown role "toString"')
      expect(existsSync(join(data, 'db', 'marvoni.db'))).toBe(false)
    } finally {
      rmSync(data, { recursive: true, force: true })
    }
  })
})
