// The role application: the form's state, the picture grids, the category's main-business items, and the record
// that "提交审核" sends. Two forms share it: the live one and its older twin (`pages/my/setme`).
import { reactive } from 'vue'
import type { Id, ListPage, OptionRecord, PictureEntry, ReplyEnvelope, tbcounty } from '@/api/types'
import { sendAction } from '@/utils/action'
import { countiesOf, countyLoader } from '@/utils/countyList'
import { latestGuard } from '@/utils/latest'
import { listOf } from '@/utils/reply'
import { pickedPlace, type ChoosePlace } from '@/utils/mapPick'
import type { PictureGrid } from '@/components/UploadGrid/pictureGrid'

/** The kinds of application in screen order, with the role code each sends. */
export const APPLICATION_KINDS = [
  { label: '商家用户', type: '2' },
  { label: '骑手用户', type: '3' },
] as const

export const AGREEMENT_MISSING = '请勾选商户入驻协议'
export const LETTER_TEMPLATE = '/static/rz.docx'
export const SETTLEMENT_AGREEMENT = '/static/shrzxy.docx'

export type GridName = 'storeBanner' | 'storeBusiness' | 'idFront' | 'idBack' | 'banner'

export interface MeritoItem {
  title: string
  ticked: boolean
}

export interface ApplicationForm {
  /** Index into APPLICATION_KINDS. */
  kind: number
  storeName: string
  storeAddress: string
  province: string
  city: string
  region: string
  town: string
  phone: string
  /** Set only when a place was picked on the map. */
  lat?: number
  lon?: number
  grids: Record<GridName, PictureGrid>
  /** The chosen category: its title on the live form, its code on the older one. */
  category: string
  items: MeritoItem[]
  realName: string
  certificatesNumber: string
  remark: string
  agreed: boolean
}

/** How many pictures each grid takes. */
export const GRID_MAX: Record<GridName, number> = { storeBanner: 9, storeBusiness: 4, idFront: 1, idBack: 1, banner: 4 }

const grid = (): PictureGrid => ({ shown: [], sent: [] })

export function emptyApplication(): ApplicationForm {
  return {
    kind: 0,
    storeName: '',
    storeAddress: '',
    province: '',
    city: '',
    region: '',
    town: '',
    phone: '',
    grids: { storeBanner: grid(), storeBusiness: grid(), idFront: grid(), idBack: grid(), banner: grid() },
    category: '',
    items: [],
    realName: '',
    certificatesNumber: '',
    remark: '',
    agreed: false,
  }
}

/** A grid's pictures as entries, built afresh on every submit. */
function entries(g: PictureGrid): PictureEntry[] {
  return g.sent.map((p) => ({ ...p }))
}

export type ApplicationRecord = Record<string, unknown> & { type: string }

/** Every field either form may send, before its place and its tail. */
function fields(form: ApplicationForm, userId: Id, type: string) {
  return {
    banner: entries(form.grids.banner),
    creatorUserId: userId,
    type,
    status: '1',
    storeName: form.storeName,
    storeAddress: form.storeAddress,
    province: form.province,
    city: form.city,
    region: form.region,
    storeBanner: entries(form.grids.storeBanner),
    storeBusiness: entries(form.grids.storeBusiness),
    storeIdCardBanner: [...entries(form.grids.idFront), ...entries(form.grids.idBack)],
    storeMeritoIds: form.items.filter((i) => i.ticked).map((i) => i.title),
    town: form.town,
    realName: form.realName,
    phone: form.phone,
    certificatesNumber: form.certificatesNumber,
    remark: form.remark,
  }
}

type FieldName = keyof ReturnType<typeof fields>

/** The live form's fields in the order it sends them. */
const LIVE_ORDER: FieldName[] = [
  'banner', 'creatorUserId', 'type', 'status', 'storeName', 'storeAddress', 'province', 'city', 'region', 'storeBanner',
  'storeBusiness', 'storeIdCardBanner', 'storeMeritoIds', 'town', 'realName', 'certificatesNumber', 'remark',
]

/** The older form's: no letter, no town, the phone number after the name. */
const SETME_ORDER: FieldName[] = [
  'creatorUserId', 'type', 'status', 'storeName', 'storeAddress', 'province', 'city', 'region', 'storeBanner',
  'storeBusiness', 'storeIdCardBanner', 'storeMeritoIds', 'realName', 'phone', 'certificatesNumber', 'remark',
]

/** The fields in `order`, then the coordinates when a place was picked, the applicant and a merchant's category. */
function record(order: FieldName[], form: ApplicationForm, userId: Id): ApplicationRecord {
  const type = APPLICATION_KINDS[form.kind]?.type ?? '2'
  const all = fields(form, userId, type)
  const out = {} as ApplicationRecord
  for (const key of order) (out as Record<string, unknown>)[key] = all[key]
  if (form.lat !== undefined && form.lon !== undefined) Object.assign(out, { lat: form.lat, lon: form.lon })
  out.userId = userId
  if (type === '2') out.storeType = form.category
  return out
}

export const buildApplication = (form: ApplicationForm, userId: Id): ApplicationRecord => record(LIVE_ORDER, form, userId)
export const buildSetmeApplication = (form: ApplicationForm, userId: Id): ApplicationRecord => record(SETME_ORDER, form, userId)

type List<T> = Promise<ReplyEnvelope<ListPage<T>>>

export interface ApplicationDeps {
  categories?: () => List<OptionRecord>
  merito: (type: string) => List<OptionRecord>
  counties?: (city: string) => List<tbcounty>
}

/**
 * The form with its option lists. The items of a category replace the list, every item unticked; a reply for a
 * category that a later choice left behind is dropped, and `itemsSettled` resolves once the latest has arrived.
 */
export function applicationState(deps: ApplicationDeps) {
  const form = reactive(emptyApplication())
  const state = reactive({ categories: [] as OptionRecord[], counties: [] as tbcounty[] })
  const latest = latestGuard()
  let pending: Promise<void> = Promise.resolve()

  function chooseCategory(category: string, itemsType = category): Promise<void> {
    form.category = category
    form.items = []
    const ticket = latest.begin()
    // A failed load is told and leaves the category without items.
    pending = sendAction(() => deps.merito(itemsType)).then((reply) => {
      if (!latest.isLatest(ticket)) return
      form.items = (listOf<OptionRecord>(reply) ?? []).map((r) => ({ title: r.title, ticked: false }))
    })
    return pending
  }

  /** The live form's categories: the server's list reversed, its first row chosen; a failed load is told. */
  async function loadCategories(): Promise<void> {
    const categories = deps.categories
    if (!categories) return
    const rows = listOf<OptionRecord>(await sendAction(() => categories()))
    if (!rows) return
    state.categories = [...rows].reverse()
    const first = state.categories[0]
    if (first) await chooseCategory(first.title)
  }

  const counties = deps.counties
  const loadCounties = counties ? countyLoader((city) => counties(city).then(countiesOf), (list) => (state.counties = list)) : null

  /** Province and city picked: the county is cleared and the county list of the city follows. */
  async function chooseCity(province: string, city: string): Promise<void> {
    form.province = province
    form.city = city
    if (!loadCounties) return
    form.region = ''
    await loadCounties(city)
  }

  /** The store place picked on the map; a cancel or a failure changes nothing. */
  async function pickPlace(choose: ChoosePlace): Promise<void> {
    const place = await pickedPlace(choose)
    if (!place) return
    form.lat = place.latitude
    form.lon = place.longitude
    form.storeAddress = place.address
  }

  function toggleItem(index: number): void {
    const item = form.items[index]
    if (item) item.ticked = !item.ticked
  }

  /** Waits for the items of the chosen category (the record is built from them). */
  async function itemsSettled(): Promise<void> {
    let seen: Promise<void>
    do {
      seen = pending
      await seen
    } while (seen !== pending)
  }

  return { form, state, chooseCategory, loadCategories, chooseCity, pickPlace, toggleItem, itemsSettled }
}

export type ApplicationState = ReturnType<typeof applicationState>
