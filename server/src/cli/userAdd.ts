// npm run user:add -- --phone P --name N [--role merchant|rider|manager]
// Creates an account in the database of MARVONI_DATA. The password comes from MARVONI_USER_PASSWORD,
// or is asked for (twice, not echoed) when that is unset.
import { createInterface } from 'node:readline'
import { Writable } from 'node:stream'
import { commandEnvironmentOf } from '../settings.js'
import { createAccount, ROLE_CODES } from '../users/accounts.js'
import { openDataDb } from './dataDb.js'
import { readUserAddArgs } from './userAddArgs.js'
import { visible } from './visible.js'

function ask(question: string): Promise<string> {
  let muted = false
  const out = new Writable({
    write(chunk: Buffer, _enc, done) {
      if (!muted) process.stdout.write(chunk)
      done()
    },
  })
  const rl = createInterface({ input: process.stdin, output: out, terminal: true })
  return new Promise((ok) => {
    rl.question(question, (answer) => {
      rl.close()
      process.stdout.write('\n')
      ok(answer)
    })
    muted = true
  })
}

async function readPassword(): Promise<string> {
  const fromEnv = commandEnvironmentOf().userPassword
  if (fromEnv) return fromEnv
  if (!process.stdin.isTTY) throw new Error('set MARVONI_USER_PASSWORD, or run this in a terminal to type the password')
  const first = await ask('密码: ')
  const again = await ask('再次输入密码: ')
  if (first !== again) throw new Error('the two passwords differ')
  return first
}

async function main(): Promise<void> {
  const { phone, name, role } = readUserAddArgs(process.argv.slice(2))
  const password = await readPassword()
  const { db } = await openDataDb()
  try {
    const id = await createAccount(db, { phone, name, password, roles: role ? [ROLE_CODES[role]] : [] })
    console.log(visible(`created user ${id}: ${phone} ${name}${role ? ` (${role})` : ''}`))
  } finally {
    db.close()
  }
}

main().catch((err: unknown) => {
  console.error(visible(err instanceof Error ? err.message : String(err)))
  process.exit(1)
})
