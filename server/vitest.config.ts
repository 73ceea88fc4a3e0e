import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // A fresh database draws its demo pictures and media at seeding: seconds on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
})
