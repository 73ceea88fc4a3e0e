// The profile form's record: loaded from the editable user record, sent back whole with gender as 1 or 2
// and the birthday as a day. Province and city come from the area picker; the county from that city's list.
import type { ProfileFields, ProfileRecord, tbcounty } from '@/api/types'
import { gridOf, type PictureGrid } from '@/components/UploadGrid/pictureGrid'
import { formatTime11 } from '@/utils/date'
import { countyLoader } from '@/utils/countyList'

export type GenderLabel = '男' | '女'

/** The form: the record as the server sent it, gender shown as its label. */
export type ProfileForm = Omit<ProfileFields, 'gender'> & { gender: GenderLabel | number | string } & { [field: string]: unknown }

const DAY = /^(\d{4}-\d{2}-\d{2})/

/** A birthday as a day "yyyy-MM-dd"; empty when there is none or it cannot be read. */
export function birthdayDay(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  if (typeof value === 'string') {
    const day = DAY.exec(value.trim())
    if (day) return day[1]!
    if (value.trim() === '') return ''
  }
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? '' : formatTime11(date.getTime(), 'yyyy-MM-dd')
}

/** A picked calendar day as the form keeps it. */
export function dayOf(date: Date): string {
  return formatTime11(date.getTime(), 'yyyy-MM-dd')
}

function genderLabel(gender: unknown): GenderLabel | number | string {
  if (gender === 1) return '男'
  if (gender === 2) return '女'
  return typeof gender === 'number' || typeof gender === 'string' ? gender : ''
}

export interface LoadedProfile {
  form: ProfileForm
  avatar: PictureGrid
  gallery: PictureGrid
}

/** The form and its two grids from the record that `GetCustomUserInfo` sent. */
export function loadProfile(record: ProfileRecord, base: string): LoadedProfile {
  return {
    form: { ...record, birthday: birthdayDay(record.birthday), gender: genderLabel(record.gender) },
    avatar: gridOf(record.headIcon, base),
    gallery: gridOf(record.storeBanner, base),
  }
}

/** The record to send: the whole form, the grids' sent lists as the pictures, gender as 1 or 2. */
export function profileBody(form: ProfileForm, avatar: PictureGrid, gallery: PictureGrid): ProfileRecord {
  const gender = form.gender === '男' ? 1 : form.gender === '女' ? 2 : form.gender
  return { ...form, gender, headIcon: [...avatar.sent], storeBanner: [...gallery.sent] }
}

/** The place fields the pickers change. */
export type PlaceFields = Pick<ProfileForm, 'province' | 'city' | 'region'>

export interface CountyChooser {
  /** The counties of the city chosen on this visit; empty until one is chosen. */
  counties(): tbcounty[]
  /** A new province and city: the county is cleared until one of that city is chosen. */
  chooseCity(form: PlaceFields, names: string[]): Promise<void>
  /** The county at `index` of the current list. */
  chooseCounty(form: PlaceFields, index: number): void
}

/**
 * The province-city-county rule of the form. `load` fetches a city's counties (undefined when it fails);
 * `onChange` hears of every new county list. A late list of a city left behind is dropped.
 */
export function countyChooser(load: (city: string) => Promise<tbcounty[] | undefined>, onChange: (list: tbcounty[]) => void): CountyChooser {
  let list: tbcounty[] = []
  const loadCounties = countyLoader(load, (next) => {
    list = next
    onChange(next)
  })
  return {
    counties: () => list,
    async chooseCity(form, names) {
      const [province = '', city = ''] = names
      form.province = province
      form.city = city
      form.region = ''
      await loadCounties(city)
    },
    chooseCounty(form, index) {
      const county = list[index]
      if (county) form.region = county.title
    },
  }
}
