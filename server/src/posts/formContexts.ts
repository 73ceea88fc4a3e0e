// The create readers' context of each kind for one post form: the media and choice checks, and the form's limits.
import type { Db } from '../db/index.js'
import type { ReadContext } from './bodies.js'
import { choiceChecker } from './choices.js'
import type { PostLimits } from './limits.js'
import { mediaReader } from './media.js'

export function formContexts<K extends string>(db: Db, limits: Record<K, PostLimits>): Record<K, ReadContext> {
  const media = mediaReader(db)
  const choices = choiceChecker(db)
  const kinds = Object.keys(limits) as K[]
  return Object.fromEntries(kinds.map((k) => [k, { media, choices, limits: limits[k] }])) as Record<K, ReadContext>
}
