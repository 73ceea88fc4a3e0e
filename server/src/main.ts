// Reads the settings, opens the database and listens.
import { buildApp } from './app.js'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const app = await buildApp({ logger: { level: process.env.LOG_LEVEL ?? 'warn' } })
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
await app.listen({ port, host })
console.log(`Marvoni is running on http://${host}:${port}`)
