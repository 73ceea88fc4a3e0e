// Option lists as chips: each row of a list with a chosen flag that never leaves the page.
import type { Id, OptionRecord } from '@/api/types'

export interface Chip extends OptionRecord {
  chosen: boolean
}

/** The rows of a list reply as chips, none chosen; anything that is no list of rows gives []. */
export function chipsOf(rows: unknown, chosenIds: readonly Id[] = []): Chip[] {
  if (!Array.isArray(rows)) return []
  const chosen = new Set(chosenIds.map(String))
  return rows
    .filter((r): r is OptionRecord => typeof r === 'object' && r !== null && 'id' in r && typeof (r as OptionRecord).title === 'string')
    .map((r) => ({ id: r.id, title: r.title, chosen: chosen.has(String(r.id)) }))
}

/** Toggles one chip of a list where several may be chosen. */
export function toggleChip(chips: Chip[], index: number): void {
  const chip = chips[index]
  if (chip) chip.chosen = !chip.chosen
}

/** A list where at most one is chosen: the tapped chip toggles, every other is cleared. */
export function toggleOnly(chips: Chip[], index: number): void {
  chips.forEach((chip, i) => {
    chip.chosen = i === index ? !chip.chosen : false
  })
}

/** The ids of the chosen chips, in the list's order. */
export function chosenIds(chips: readonly Chip[]): Id[] {
  return chips.filter((c) => c.chosen).map((c) => c.id)
}

/** The titles of the chosen chips, in the list's order. */
export function chosenTitles(chips: readonly Chip[]): string[] {
  return chips.filter((c) => c.chosen).map((c) => c.title)
}
