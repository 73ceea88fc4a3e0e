// Stored files: generated names in the uploads folder, one row each, served back at /uploads/<name>.
import { randomUUID } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from '../db/index.js'
import { prepared } from '../db/sql.js'
import type { FileType } from './sniff.js'

export const UPLOADS_URL_PREFIX = '/uploads/'

export function uploadsDirOf(dataDir: string): string {
  const dir = join(dataDir, 'uploads')
  mkdirSync(dir, { recursive: true })
  return dir
}

export function newStoredName(type: FileType): string {
  return randomUUID().replace(/-/g, '') + type.ext
}

export interface StoredFile {
  name: string
  url: string
}

export function recordUpload(db: Db, file: { name: string; kind: string; type: FileType; size: number; userId: number | null }): StoredFile {
  prepared(db, 'INSERT INTO uploads (name, kind, mime, size, userId) VALUES (?, ?, ?, ?, ?)').run(
    file.name,
    file.kind,
    file.type.mime,
    file.size,
    file.userId,
  )
  return { name: file.name, url: UPLOADS_URL_PREFIX + file.name }
}

/** Stores bytes that the server made itself (the demo avatars). */
export function storeGenerated(db: Db, uploadsDir: string, kind: string, type: FileType, data: Buffer, userId: number | null): StoredFile {
  const name = newStoredName(type)
  writeFileSync(join(uploadsDir, name), data)
  return recordUpload(db, { name, kind, type, size: data.length, userId })
}
