// The arguments of `npm run user:add`: each option once, nothing else; the name held to the profile's rule
// and the role to the roles there are, so that nothing is asked or stored for a command that cannot succeed.
import { parseArgs } from 'node:util'
import { ApiError } from '../envelope.js'
import { ROLE_CODES, type RoleName } from '../users/accounts.js'
import { readRealName } from '../users/profile.js'

export const USER_ADD_USAGE = 'usage: npm run user:add -- --phone 13800001234 --name 张三 [--role merchant|rider|manager]'

export interface UserAddArgs {
  phone: string
  name: string
  role: RoleName | null
}

/** A refusal of the command's arguments; its message ends with the usage. */
export class UsageError extends Error {
  constructor(problem: string) {
    super(`${problem}\n${USER_ADD_USAGE}`)
  }
}

const isRole = (word: string): word is RoleName => Object.hasOwn(ROLE_CODES, word)

/** Reads the command's arguments, or throws a UsageError that names what is wrong. */
export function readUserAddArgs(argv: string[]): UserAddArgs {
  let values: Partial<Record<'phone' | 'name' | 'role', string[]>>
  try {
    values = parseArgs({
      args: argv,
      options: { phone: { type: 'string', multiple: true }, name: { type: 'string', multiple: true }, role: { type: 'string', multiple: true } },
      strict: true,
      allowPositionals: false,
    }).values
  } catch (err) {
    throw new UsageError(err instanceof Error ? err.message : String(err))
  }
  const once = (option: 'phone' | 'name' | 'role'): string | undefined => {
    const given = values[option] ?? []
    if (given.length > 1) throw new UsageError(`--${option} is given ${given.length} times: give it once`)
    return given[0]
  }
  const phone = once('phone')?.trim()
  const rawName = once('name')
  const role = once('role')
  if (!phone || rawName === undefined) throw new UsageError('--phone and --name are needed')
  let name: string
  try {
    name = readRealName(rawName)
  } catch (err) {
    if (err instanceof ApiError) throw new UsageError(`--name: ${err.message}`)
    throw err
  }
  if (role !== undefined && !isRole(role)) throw new UsageError(`unknown role "${role}"`)
  return { phone, name, role: role ?? null }
}
