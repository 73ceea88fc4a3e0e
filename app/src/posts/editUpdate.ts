// The records that the edit form's "保存" and "删除" send. An update carries the fields the form edits and
// nothing else: a choice the form holds no value for is left out, so the server keeps what the post has.
import type { Id } from '@/api/types'
import { chosenIds, chosenTitles, type Chip } from './chips'
import type { EditState, PostChoices } from './editFill'
import { categoryCode, genderCode, type PostKind } from './kinds'
import { sentMedia } from './mediaHold'

/** The option lists that did not arrive: for those the post's own choices are sent. */
export type MissingLists = ReadonlySet<keyof PostChoices>

function ids(chips: readonly Chip[], group: keyof PostChoices, state: EditState, missing: MissingLists): Id[] {
  return missing.has(group) ? [...(state.choices[group] as Id[])] : chosenIds(chips)
}

export type UpdateRecord = { id: Id; userId: Id } & Record<string, unknown>

/** The update of the state's kind; undefined when the page names no kind. */
export function updateRecord(state: EditState, userId: Id, missing: MissingLists = new Set()): UpdateRecord | undefined {
  const media = sentMedia(state.media)
  const head = { userId, id: state.id }
  switch (state.kind) {
    case undefined:
      return undefined
    case 0: {
      const m = state.magazine
      return { ...head, banner: media, title: m.title, remark: m.remark, editors: m.editors, ...(m.category ? { category: categoryCode(m.category) } : {}) }
    }
    case 1: {
      const t = state.trip.trip
      return {
        ...head,
        banner: media,
        lableIds: missing.has('labels') ? [...state.choices.labels] : chosenTitles(state.trip.labels),
        endAddress: t.endAddress, endCity: t.endCity, endProvince: t.endProvince, endRegion: t.endRegion,
        startAddress: t.startAddress, startCity: t.startCity, startProvince: t.startProvince, startRegion: t.startRegion,
        seatNum: t.seatNum, totalMoneys: t.totalMoneys, wayName: t.wayName, wayPhone: t.wayPhone,
      }
    }
    case 2: {
      const h = state.house
      const f = h.house
      const chart = ids(h.types, 'types', state, missing)
      return {
        ...head,
        fileInfo: media,
        title: f.title, startMoneys: f.startMoneys, wayName: f.wayName, wayPhone: f.wayPhone,
        ...state.houseKept,
        roomNum: f.roomNum, hallNum: f.hallNum, toiletNum: f.toiletNum, area: f.area, tierNum: f.tierNum, houseAge: f.houseAge,
        contents: f.contents, remark: f.remark,
        chartIds: chart[0] ?? '',
        featureIds: ids(h.features, 'features', state, missing),
        rentalIds: ids(h.rentals, 'rentals', state, missing),
        facilityIds: ids(h.facilities, 'facilities', state, missing),
        houseType: h.nav + 1,
        ...(h.fitment >= 0 ? { fitment: h.fitment + 1 } : {}),
      }
    }
    case 3: {
      const j = state.job
      return {
        ...head,
        banner: media,
        ...j.job,
        welfareIds: ids(j.welfare, 'welfare', state, missing),
        gender: genderCode(j.gender),
        ...(j.education >= 0 ? { education: j.education + 1 } : {}),
        type: j.nav + 1,
      }
    }
    case 4: {
      const l = state.leave
      return { ...head, banner: media, title: l.title, contents: l.contents, moneys: l.moneys, ...(l.deliverStatus === '' ? {} : { deliverStatus: l.deliverStatus }) }
    }
  }
}

/** The delete of the state's kind: the post's id; undefined when the page names no kind. */
export function deleteRecord(state: EditState): { id: Id; kind: PostKind } | undefined {
  return state.kind === undefined ? undefined : { id: state.id, kind: state.kind }
}
