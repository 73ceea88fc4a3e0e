// The create readers' context of each kind for one post form: the media and choice checks, and the form's limits.
import type { ReadContext } from './bodies.js'
import type { ChoiceChecker } from './choices.js'
import type { PostLimits } from './limits.js'
import type { MediaReader } from './media.js'

export function formContexts<K extends string>(checks: { media: MediaReader; choices: ChoiceChecker }, limits: Record<K, PostLimits>): Record<K, ReadContext> {
  const { media, choices } = checks
  const kinds = Object.keys(limits) as K[]
  return Object.fromEntries(kinds.map((k) => [k, { media, choices, limits: limits[k] }])) as Record<K, ReadContext>
}
