/*
 * Checks that the app builds and closes without an existing appDist folder.
 */
import { expect, test } from 'vitest'
import { buildApp } from '../src/app.js'
test('builds', async () => {
  const app = await buildApp({ appDist: '/nonexistent' })
  expect(app).toBeTruthy()
  await app.close()
})
