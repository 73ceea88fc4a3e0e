// The location block of the manager's form and its sending: a place picked on the map or typed, a province and
// a city whose counties fill the county rows' selector, at least one county row, and "确认发布", locked while its
// request runs.
import { reactive } from 'vue'
import type { ListPage, ReplyEnvelope, tbcounty } from '@/api/types'
import { showToast } from '@/host'
import { busyGuard } from '@/utils/busy'
import { countiesOf, countyLoader } from '@/utils/countyList'
import { pickedPlace, type ChoosePlace } from '@/utils/mapPick'
import { useSubmitForm } from '@/utils/submitForm'
import { emptyRegionPlace, type RegionPlace } from './regionRecords'

/** The kinds that can go to several counties at once. */
export const REGION_KINDS = [0, 3, 4] as const
export type RegionKind = (typeof REGION_KINDS)[number]

export const KEEP_ONE_ROW = '不能低于1'
export const KIND_NOT_SENT = '此类信息不能多区域发布'
export const ADDED = '添加成功'

export function regionKindOf(value: unknown): RegionKind | null {
  const n = Number(value)
  return (REGION_KINDS as readonly number[]).includes(n) && String(value ?? '').trim() !== '' ? (n as RegionKind) : null
}

export interface RegionFormDeps {
  counties: (city: string) => Promise<ReplyEnvelope<ListPage<tbcounty>>>
}

export function regionForm(deps: RegionFormDeps) {
  const place = reactive<RegionPlace>(emptyRegionPlace())
  // `locked` while a send runs, and for good once one has succeeded (the page is about to go back).
  const state = reactive({ counties: [] as tbcounty[], locked: false })
  const busy = busyGuard()
  const loadCounties = countyLoader((city) => deps.counties(city).then(countiesOf), (list) => (state.counties = list))
  const submitForm = useSubmitForm()

  /** A place picked on the map; a cancel or a failure changes nothing. */
  async function pickPlace(choose: ChoosePlace): Promise<void> {
    const picked = await pickedPlace(choose)
    if (!picked) return
    place.lat = picked.latitude
    place.lon = picked.longitude
    place.address = picked.address
  }

  /** Typing changes the address only; picked coordinates stay. */
  function typeAddress(text: string): void {
    place.address = text
  }

  /** A new city: the rows' counties and the county list go, then the city's counties are asked for. */
  async function chooseCity(province: string, city: string): Promise<void> {
    place.province = province
    place.city = city
    for (const row of place.regionlist) row.region = ''
    await loadCounties(city)
  }

  function chooseCounty(row: number, title: string): void {
    const target = place.regionlist[row]
    if (target) target.region = title
  }

  function addRow(): void {
    place.regionlist.push({ region: '' })
  }

  function removeRow(row: number): void {
    if (place.regionlist.length <= 1) {
      showToast({ title: KEEP_ONE_ROW, icon: 'none' })
      return
    }
    place.regionlist.splice(row, 1)
  }

  /** Sends the form's record once (`send` builds and sends it); a kind that cannot go to several counties is told, not sent. */
  function submit(kind: RegionKind | null, send: () => Promise<ReplyEnvelope>): Promise<void> {
    return busy
      .run('submit', async () => {
        if (state.locked) return
        if (kind === null) {
          showToast({ title: KIND_NOT_SENT, icon: 'none' })
          return
        }
        state.locked = true
        state.locked = await submitForm(send, ADDED)
      })
      .then(() => undefined)
  }

  return { place, state, pickPlace, typeAddress, chooseCity, chooseCounty, addRow, removeRow, submit }
}

export type RegionForm = ReturnType<typeof regionForm>
