// Everything the post form holds for one new post, and the create record of its kind.
import type { HousePostBody, Id, JobPostBody, LeavePostBody, MagazinePostBody, TripPostBody } from '@/api/types'
import { buildHouse, buildJob, buildLeave, buildMagazine, buildTrip } from './build'
import { emptyHouse, emptyJob, emptyLeave, emptyMagazine, emptyTrip, type HouseForm, type JobForm, type LeaveForm, type MagazineForm, type TripForm } from './forms'
import type { PostKind } from './kinds'
import { emptyMediaHold, sentMedia, type MediaHold } from './mediaHold'
import type { PostPlace } from './place'

export interface PostDraft {
  magazine: MagazineForm
  trip: TripForm
  house: HouseForm
  job: JobForm
  leave: LeaveForm
  /** "时效/天" as typed. */
  daysNum: string
  media: MediaHold
}

export const emptyDraft = (): PostDraft => ({
  magazine: emptyMagazine(),
  trip: emptyTrip(),
  house: emptyHouse(),
  job: emptyJob(),
  leave: emptyLeave(),
  daysNum: '',
  media: emptyMediaHold(),
})

export type CreateRecord =
  | { kind: 0; body: MagazinePostBody }
  | { kind: 1; body: TripPostBody }
  | { kind: 2; body: HousePostBody }
  | { kind: 3; body: JobPostBody }
  | { kind: 4; body: LeavePostBody }

/** True for the kinds that carry the author and the place (all but trips). */
export function needsPlace(kind: PostKind): boolean {
  return kind !== 1
}

/** The create record of the draft's kind; undefined when a kind that carries a place has none. */
export function createRecord(kind: PostKind, draft: PostDraft, userId: Id, place: PostPlace | undefined): CreateRecord | undefined {
  const common = { daysNum: draft.daysNum, media: sentMedia(draft.media) }
  if (kind === 1) return { kind, body: buildTrip(draft.trip, common) }
  if (!place) return undefined
  const full = { ...common, userId, place }
  switch (kind) {
    case 0: return { kind, body: buildMagazine(draft.magazine, full) }
    case 2: return { kind, body: buildHouse(draft.house, full) }
    case 3: return { kind, body: buildJob(draft.job, full) }
    case 4: return { kind, body: buildLeave(draft.leave, full) }
  }
}
