// Reads the settings, opens the database and listens. A malformed setting stops the start with its message.
import { buildApp } from './app.js'
import { environmentOf, SettingsError, type Environment } from './settings.js'

let environment: Environment
try {
  environment = environmentOf()
} catch (err) {
  if (!(err instanceof SettingsError)) throw err
  console.error(`Marvoni cannot start: ${err.message}`)
  process.exit(1)
}
const { port, host, logLevel } = environment

const app = await buildApp({ logger: { level: logLevel }, environment })
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
await app.listen({ port, host })
console.log(`Marvoni is running on http://${host}:${port}`)
