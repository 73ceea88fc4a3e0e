import { expect, test } from 'vitest'
import { hasPageFile, loadPage, pageRows } from '@/pages'

test('every registered route has its page file', () => {
  expect(pageRows.filter((row) => !hasPageFile(row.route)).map((row) => row.route)).toEqual([])
})

test('a route without its page file fails to load, naming the file to write', async () => {
  await expect(loadPage('pages/nowhere/nowhere')).rejects.toThrow('app/src/pages/nowhere/nowhere.vue')
})
