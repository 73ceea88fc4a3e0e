// The drop-down filters of the home page (houses and jobs): a table of panels, groups and options, and the
// steps on it — open a panel, mark an option, apply or clear the open panel. One reducer serves both filters;
// each filter is described by a spec (houses.ts, jobs.ts). Applying and clearing return a new query record.
import type { Id, OptionRecord } from '@/api/types'

/** Query fields of a list request. */
export type FilterQuery = Record<string, string | number>

export interface FilterOption {
  t1: string
  id: Id
  on: boolean
}

export interface FilterGroup {
  t1: string
  children: FilterOption[]
}

export interface FilterPanel {
  t1: string
  t2: string
  on: boolean
  children: FilterGroup[]
}

/** A fixed option and the query fields it stands for (none: the group's field takes the option's id). */
export interface FixedOption {
  t1: string
  id: Id
  set?: FilterQuery
}

export interface GroupSpec {
  t1: string
  /** The field that the option's id goes into; with `join`, ids of several marks are joined by ",". */
  field?: string
  join?: boolean
  options?: FixedOption[]
  /** The option rows come from a server list (filled after the page loads). */
  loaded?: boolean
}

export interface PanelSpec {
  t1: string
  /** The fields that the panel sets, removed before it applies and when it is cleared. */
  fields: string[]
  groups: GroupSpec[]
}

/** The filter table with nothing marked; loaded groups start without options. */
export function buildPanels(specs: readonly PanelSpec[]): FilterPanel[] {
  return specs.map((p) => ({
    t1: p.t1,
    t2: p.t1,
    on: false,
    children: p.groups.map((g) => ({ t1: g.t1, children: (g.options ?? []).map((o) => ({ t1: o.t1, id: o.id, on: false })) })),
  }))
}

/** Appends the server rows beyond those the group already holds, as options in reply order. */
export function fillLoaded(group: FilterGroup, rows: readonly OptionRecord[]): void {
  for (const row of rows.slice(group.children.length)) group.children.push({ t1: row.title, id: row.id, on: false })
}

/** Opens panel i, or closes it when it is the open one; returns whether the popup shows. Marks stay. */
export function togglePanel(panels: FilterPanel[], i: number): boolean {
  const wasOpen = panels[i]?.on ?? false
  for (const p of panels) p.on = false
  if (panels[i]) panels[i].on = !wasOpen
  return panels[i]?.on ?? false
}

/** Closes every panel; marks stay. */
export function closePanels(panels: FilterPanel[]): void {
  for (const p of panels) p.on = false
}

/** Single choice: marking an option unmarks the others of its group; tapping the marked option unmarks it. */
export function markOption(group: FilterGroup, k: number): void {
  const option = group.children[k]
  if (!option) return
  if (!option.on) for (const o of group.children) o.on = false
  option.on = !option.on
}

function withoutFields(query: FilterQuery, fields: readonly string[]): FilterQuery {
  const next = { ...query }
  for (const f of fields) delete next[f]
  return next
}

/** The query with the panel's fields set afresh from its marks (a panel with nothing marked removes its fields). */
export function applyPanel(query: FilterQuery, spec: PanelSpec, panel: FilterPanel): FilterQuery {
  const next = withoutFields(query, spec.fields)
  spec.groups.forEach((g, gi) => {
    const group = panel.children[gi]
    if (!group) return
    for (const option of group.children) {
      if (!option.on) continue
      const fixed = g.options?.find((o) => String(o.id) === String(option.id))
      if (fixed?.set) Object.assign(next, fixed.set)
      else if (g.field && g.join) next[g.field] = next[g.field] === undefined ? String(option.id) : `${next[g.field]},${option.id}`
      else if (g.field) next[g.field] = option.id
    }
  })
  return next
}

/** The query without the panel's fields; every option of the panel is unmarked. */
export function clearPanel(query: FilterQuery, spec: PanelSpec, panel: FilterPanel): FilterQuery {
  for (const group of panel.children) for (const o of group.children) o.on = false
  return withoutFields(query, spec.fields)
}
