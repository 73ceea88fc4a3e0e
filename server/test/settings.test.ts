// The settings of the environment: unset ones take their defaults, malformed ones stop the start by name.
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, test } from 'vitest'
import { defaultTimeouts } from '../src/http/timeouts.js'
import { environmentOf, SettingsError } from '../src/settings.js'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')

describe('settings of the environment', () => {
  test('unset and empty settings take their defaults', () => {
    for (const env of [{}, { PORT: '', HOST: ' ', MARVONI_REQUEST_TIMEOUT_MS: '', LOG_LEVEL: '' }]) {
      expect(environmentOf(env)).toEqual({
        port: 8080,
        host: '127.0.0.1',
        dataDir: './data',
        demoPassword: null,
        codeWebhook: null,
        sessionCheckMs: 60_000,
        timeouts: defaultTimeouts,
        trustProxy: false,
        cspOrigins: [],
        logLevel: 'warn',
      })
    }
  })

  test('set settings are read', () => {
    const env = environmentOf({
      PORT: '0',
      HOST: '0.0.0.0',
      MARVONI_DATA: '/srv/marvoni',
      MARVONI_DEMO_PASSWORD: 'demo pass',
      MARVONI_CODE_WEBHOOK: 'https://sms.example/send',
      MARVONI_SESSION_CHECK_MS: '300',
      MARVONI_REQUEST_TIMEOUT_MS: ' 5000 ',
      MARVONI_UPLOAD_TIMEOUT_MS: '60000',
      MARVONI_UPLOAD_IDLE_MS: '1000',
      MARVONI_TRUST_PROXY: '10.0.0.1, 10.0.1.0/24',
      MARVONI_CSP_ORIGINS: 'https://api.example.com',
      LOG_LEVEL: 'info',
    })
    expect(env).toEqual({
      port: 0,
      host: '0.0.0.0',
      dataDir: '/srv/marvoni',
      demoPassword: 'demo pass',
      codeWebhook: 'https://sms.example/send',
      sessionCheckMs: 300,
      timeouts: { requestMs: 5000, uploadMs: 60000, uploadIdleMs: 1000 },
      trustProxy: ['10.0.0.1', '10.0.1.0/24'],
      cspOrigins: ['https://api.example.com'],
      logLevel: 'info',
    })
  })

  test.each([
    ['PORT', 'abc'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['MARVONI_REQUEST_TIMEOUT_MS', 'soon'],
    ['MARVONI_UPLOAD_TIMEOUT_MS', '0'],
    ['MARVONI_UPLOAD_IDLE_MS', '1e3'],
    ['MARVONI_SESSION_CHECK_MS', '-5'],
    ['MARVONI_SESSION_CHECK_MS', '9999999999'],
    ['MARVONI_CODE_WEBHOOK', 'sms service'],
    ['MARVONI_CODE_WEBHOOK', 'ftp://sms.example/send'],
    ['LOG_LEVEL', 'verbose'],
  ])('%s=%s is refused by name', (name, value) => {
    expect(() => environmentOf({ [name]: value })).toThrow(SettingsError)
    expect(() => environmentOf({ [name]: value })).toThrow(new RegExp(`^${name} must be .*"${value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"$`))
  })

  test('a malformed setting stops the server before it listens, with a message naming it', () => {
    const r = spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
      cwd: root,
      env: { ...process.env, PORT: 'abc', MARVONI_DATA: join(root, 'server/.tmp/never-opened') },
      encoding: 'utf8',
      timeout: 30_000,
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('Marvoni cannot start: PORT must be a port number from 0 to 65535, not "abc"')
    expect(r.stdout).not.toContain('is running')
  })
})
