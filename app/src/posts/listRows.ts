// The rows of an option list request for the post forms: undefined when the request fails, is refused or
// carries no list.
import { listOf } from '@/utils/reply'

export async function listRows(load: () => Promise<unknown>): Promise<unknown[] | undefined> {
  try {
    const reply = await load()
    return (reply as { code?: unknown } | undefined)?.code === 200 ? listOf<unknown>(reply) : undefined
  } catch {
    return undefined
  }
}
