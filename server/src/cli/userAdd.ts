// npm run user:add -- --phone P --name N [--role merchant|rider|manager]
// Creates an account in the database of MARVONI_DATA. The password comes from MARVONI_USER_PASSWORD,
// or is asked for (twice, not echoed) when that is unset.
import { join, resolve } from 'node:path'
import { createInterface } from 'node:readline'
import { Writable } from 'node:stream'
import { parseArgs } from 'node:util'
import { migrate, openDb } from '../db/index.js'
import { seedIfEmpty } from '../db/seed/index.js'
import { generatePassword } from '../passwords.js'
import { uploadKinds } from '../uploads/kinds.js'
import { uploadsDirOf } from '../uploads/store.js'
import { createAccount, ROLE_CODES, type RoleName } from '../users/accounts.js'

const usage = 'usage: npm run user:add -- --phone 13800001234 --name 张三 [--role merchant|rider|manager]'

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
  const fromEnv = process.env.MARVONI_USER_PASSWORD
  if (fromEnv) return fromEnv
  if (!process.stdin.isTTY) throw new Error('set MARVONI_USER_PASSWORD, or run this in a terminal to type the password')
  const first = await ask('密码: ')
  const again = await ask('再次输入密码: ')
  if (first !== again) throw new Error('the two passwords differ')
  return first
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { phone: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
    strict: true,
  })
  const phone = values.phone?.trim()
  const name = values.name?.trim()
  if (!phone || !name) throw new Error(usage)
  const role = values.role as RoleName | undefined
  if (role !== undefined && !(role in ROLE_CODES)) throw new Error(`unknown role "${role}"\n${usage}`)

  const password = await readPassword()
  // npm runs this script in server/; a relative MARVONI_DATA counts from where npm was started, as for npm start.
  const dataDir = resolve(process.env.INIT_CWD ?? process.cwd(), process.env.MARVONI_DATA ?? './data')
  const db = openDb(join(dataDir, 'marvoni.db'))
  try {
    migrate(db)
    // A new database gets its reference data first, as the server would give it.
    await seedIfEmpty(
      db,
      { dataDir, uploadsDir: uploadsDirOf(dataDir), codeSender: null, print: (l) => console.log(l), now: Date.now, uploadKinds },
      process.env.MARVONI_DEMO_PASSWORD,
      generatePassword,
    )
    const id = await createAccount(db, { phone, name, password, roles: role ? [ROLE_CODES[role]] : [] })
    console.log(`created user ${id}: ${phone} ${name}${role ? ` (${role})` : ''}`)
  } finally {
    db.close()
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(1)
})
