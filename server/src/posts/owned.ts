// The user's own posts: the five post tables by their resource names, the owner a list may be narrowed to,
// and the owner-only soft delete (the row is kept with `enableMark` 0, so it leaves every list and nothing is lost).
import type { FastifyRequest } from 'fastify'
import { assertSelf } from '../auth.js'
import type { Db } from '../db/index.js'
import { prepared, type Statement } from '../db/sql.js'
import { ApiError } from '../envelope.js'
import { bodyOf, idOrNull, isAbsent, paramId, queryOf } from '../http/input.js'

/** The post resources, each the name of its table (a fixed list: table names never come from a request). */
export const POST_TABLES = ['tbmagazine', 'tbtrip', 'tbhouse', 'tbgiverecruit', 'tbleave'] as const
export type PostTable = (typeof POST_TABLES)[number]

export const POST_GONE = '信息不存在或已删除'
export const NOT_YOURS = '只能修改本人发布的信息'

/** The author a list is narrowed to: null when the query names none; only the session's own user may be named. */
export function listOwner(request: FastifyRequest): number | null {
  const named = queryOf(request).userId
  return isAbsent(named) ? null : assertSelf(request, named)
}

/** The post id of a change: the path's `:id`; an `id` in the body must be the same post. */
export function changedPostId(request: FastifyRequest): number {
  const id = paramId(request, '信息编号')
  const named = bodyOf(request).id
  if (!isAbsent(named) && idOrNull(named) !== id) throw new ApiError('信息编号不一致')
  return id
}

/** A live magazine post and its author, as likes and comments name it. */
export interface LivePost {
  id: number
  userId: number
}

export function livePost(db: Db, id: number): LivePost | undefined {
  return prepared(db, 'SELECT id, userId FROM tbmagazine WHERE id = ? AND enableMark = 1').get(id) as LivePost | undefined
}

export interface OwnedPosts {
  /** Refuses unless the live post exists and belongs to the user. */
  assertOwn(table: PostTable, id: number, userId: number): void
  /** Takes the user's live post out of every list; refused (and nothing changed) for anybody else's post. */
  remove(table: PostTable, id: number, userId: number): void
}

export function ownedPosts(db: Db): OwnedPosts {
  const find = Object.fromEntries(
    POST_TABLES.map((t) => [t, prepared(db, `SELECT userId FROM ${t} WHERE id = ? AND enableMark = 1`)]),
  ) as Record<PostTable, Statement<[number]>>
  const hide = Object.fromEntries(
    POST_TABLES.map((t) => [t, prepared(db, `UPDATE ${t} SET enableMark = 0 WHERE id = ? AND userId = ? AND enableMark = 1`)]),
  ) as Record<PostTable, Statement<[number, number]>>

  function assertOwn(table: PostTable, id: number, userId: number): void {
    const row = find[table].get(id) as { userId: number } | undefined
    if (!row) throw new ApiError(POST_GONE, 404)
    if (row.userId !== userId) throw new ApiError(NOT_YOURS, 403)
  }

  return {
    assertOwn,
    remove(table, id, userId) {
      if (hide[table].run(id, userId).changes === 1) return
      assertOwn(table, id, userId)
      throw new ApiError(POST_GONE, 404)
    },
  }
}
